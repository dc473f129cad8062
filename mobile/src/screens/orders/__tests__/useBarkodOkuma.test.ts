/*
 * Drives the barcode hook through repeated reads, empty, single and multiple results, a failure
 * and a late reply. The mocked search holds its replies until a test releases them, which makes
 * the moment between request and answer observable. Tests open the camera, report a code, release
 * the reply, then check the hook's state, the two callbacks and the recorded requests.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import * as log from '../../../core/log';
import { mockServer, type RecordedRequest } from '../../../test/http';
import { useBarkodOkuma } from '../useBarkodOkuma';

/**
 * Derived from the mock server's own handler type, so the replies used here stay in step with what
 * that helper accepts.
 */
type Yanit = Awaited<ReturnType<Parameters<typeof mockServer>[0][string]>>;

const BARKOD = '8690000000016';
const urun = (sk: string) => ({ sk, sa: `Ürün ${sk}`, fy: 10, fKos: 10 });

/** A product search whose replies the test hands out, one per search text, recording each search. */
function bekletilenAramalar() {
  // Holds the resolver of a waiting request under its search text. A second request with the same
  // text would replace the first resolver, so a test answers one before triggering the next.
  const bekleyen = new Map<string, (yanit: Yanit) => void>();
  const { requests } = mockServer({
    '/api/Siparis/urun-ara': (request: RecordedRequest) =>
      new Promise((resolve) => bekleyen.set(new URL(request.url).searchParams.get('aramaKelimesi') ?? '', resolve)) as unknown as Promise<never>,
  });
  // Requests come back as plain parameter objects in the order sent, so comparing the whole list
  // checks the count, the order and the parameters at once.
  const aramalar = () => requests.map((request) => Object.fromEntries(new URL(request.url).searchParams));
  const cevapla = async (metin: string, yanit: Yanit) => {
    // The request leaves asynchronously after the read; without this wait there might be no
    // resolver to call yet.
    await waitFor(() => expect(bekleyen.has(metin)).toBe(true));
    await act(async () => bekleyen.get(metin)?.(yanit));
    // Forgetting the answered resolver makes a later call for the same code wait for a new request
    // instead of resolving a settled promise again.
    bekleyen.delete(metin);
  };
  return { aramalar, cevapla };
}

/** The camera of a guide on price list K01, opened. */
function kamerayiAc() {
  const onUrunBulundu = jest.fn();
  const onBirdenFazlaUrun = jest.fn();
  const hook = renderHook(() => useBarkodOkuma({ fiyatListesi: 'K01', onUrunBulundu, onBirdenFazlaUrun }));
  act(() => hook.result.current.ac());
  return { ...hook, onUrunBulundu, onBirdenFazlaUrun };
}

beforeEach(() => {
  // Replaced by a no-op, so an error logged during the failed search does not clutter the test
  // output.
  jest.spyOn(log, 'logError').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

test('a code the camera reports again and again while its search runs is searched once, in the chosen list, and its one product goes to the line editor', async () => {
  const { aramalar, cevapla } = bekletilenAramalar();
  const { result, onUrunBulundu, onBirdenFazlaUrun } = kamerayiAc();
  // Separate act calls let the hook render between reads, as with successive camera frames. The
  // third read differs only by a leading space and must count as the same code.
  act(() => result.current.barkodOkundu(BARKOD));
  act(() => result.current.barkodOkundu(BARKOD));
  act(() => result.current.barkodOkundu(` ${BARKOD}`));
  expect(result.current.durum).toEqual({ kind: 'araniyor', barkod: BARKOD });

  await cevapla(BARKOD, { body: { basarili: true, veri: [urun('DOM-1')] } });
  // One entry proves that the two repeated reads sent nothing; kosulKod is the fiyatListesi given
  // to the hook.
  expect(aramalar()).toEqual([{ aramaKelimesi: BARKOD, kosulKod: 'K01' }]);
  expect(onUrunBulundu).toHaveBeenCalledTimes(1);
  expect(onUrunBulundu).toHaveBeenCalledWith(urun('DOM-1'));
  expect(onBirdenFazlaUrun).not.toHaveBeenCalled();
  expect(result.current.acikMi).toBe(false);
});

test('a code no product carries is told, the camera stays open, the same code is not searched again, and another one is', async () => {
  const { aramalar, cevapla } = bekletilenAramalar();
  const { result, onUrunBulundu } = kamerayiAc();
  act(() => result.current.barkodOkundu(BARKOD));
  await cevapla(BARKOD, { body: { basarili: true, veri: [] } });
  expect(result.current.durum).toEqual({ kind: 'bulunamadi', barkod: BARKOD });
  expect(result.current.acikMi).toBe(true);

  act(() => result.current.barkodOkundu(BARKOD));
  // Read straight after the repeated code: the request list below holds just two entries, so the
  // repeat in between sent nothing.
  act(() => result.current.barkodOkundu('40000000'));
  await cevapla('40000000', { body: { basarili: true, veri: [urun('K-8')] } });
  expect(aramalar().map((arama) => arama.aramaKelimesi)).toEqual([BARKOD, '40000000']);
  expect(onUrunBulundu).toHaveBeenCalledWith(urun('K-8'));
});

test('several products close the camera and leave the code in the guide, to choose from', async () => {
  const { cevapla } = bekletilenAramalar();
  const { result, onUrunBulundu, onBirdenFazlaUrun } = kamerayiAc();
  act(() => result.current.barkodOkundu(BARKOD));
  await cevapla(BARKOD, { body: { basarili: true, veri: [urun('A'), urun('B')] } });
  // With more than one match the callback receives the barcode, not the products.
  expect(onBirdenFazlaUrun).toHaveBeenCalledWith(BARKOD);
  expect(onUrunBulundu).not.toHaveBeenCalled();
  expect(result.current.acikMi).toBe(false);
});

test('a failed search is told and the same code may be read again; a reply after closing changes nothing', async () => {
  const { aramalar, cevapla } = bekletilenAramalar();
  const { result, onUrunBulundu } = kamerayiAc();
  act(() => result.current.barkodOkundu(BARKOD));
  // Unlike an empty result, a failure must not block the code, since the product may well exist.
  await cevapla(BARKOD, 'network-error');
  expect(result.current.durum).toEqual({ kind: 'aranamadi', barkod: BARKOD });

  act(() => result.current.barkodOkundu(BARKOD));
  act(() => result.current.kapat());
  // This only resolves if the second read really sent a request, so the reply does arrive after
  // kapat.
  await cevapla(BARKOD, { body: { basarili: true, veri: [urun('DOM-1')] } });
  expect(aramalar()).toHaveLength(2);
  expect(onUrunBulundu).not.toHaveBeenCalled();
  // Closing also resets the status to 'bekliyor', and the late reply must not reopen the camera or
  // alter that status.
  expect(result.current).toMatchObject({ acikMi: false, durum: { kind: 'bekliyor' } });
});
