/*
 * Checks which product search reply may change the order entry's state when several searches
 * overlap, and what a refusal or failure leaves behind. The hook runs on the real reducer, so
 * results are read from state rather than from mocked dispatch calls. Opening the guide sends a
 * search with empty text; tests then change the text and release the held replies in a chosen
 * order.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { useReducer, useRef } from 'react';

import * as log from '../../../core/log';
import { mockServer, type RecordedRequest } from '../../../test/http';
import type { SiparisBaglami } from '../siparisBaglami';
import { ilkSiparisState, siparisReducer } from '../siparisState';
import { useUrunArama } from '../useUrunArama';

type Yanit = Awaited<ReturnType<Parameters<typeof mockServer>[0][string]>>;

const urun = (sk: string) => ({ sk, sa: `Ürün ${sk}`, fy: 10, fKos: 10 });

/** A product search whose replies the test hands out, one per search text, in any order. */
function bekletilenAramalar() {
  // Resolvers are keyed by search text and kept after use, so within one test a text can be
  // searched and answered once.
  const bekleyen = new Map<string, (yanit: Yanit) => void>();
  mockServer({
    '/api/Siparis/urun-ara': (request: RecordedRequest) =>
      new Promise((resolve) => bekleyen.set(new URL(request.url).searchParams.get('aramaKelimesi') ?? '', resolve)) as unknown as Promise<never>,
  });
  return async (metin: string, yanit: Yanit) => {
    await waitFor(() => expect(bekleyen.has(metin)).toBe(true));
    await act(async () => bekleyen.get(metin)?.(yanit));
  };
}

/** The hook on the order entry's own state, with a price list chosen. */
function aramayiAc() {
  const uyar = jest.fn();
  const hook = renderHook(() => {
    // The fixed date keeps the initial state independent of the day the tests run.
    const [state, dispatch] = useReducer(siparisReducer, undefined, () => ({ ...ilkSiparisState('2026-03-02'), secilenFiyatListesi: 'K01' }));
    const stateRef = useRef(state);
    // Refreshed on each render, so the hook's actions read the current state through the ref, as
    // SiparisBaglami requires.
    stateRef.current = state;
    const gonderimSuruyorRef = useRef(false);
    const baglam: SiparisBaglami = { stateRef, dispatch, uyar, gonderimSuruyorRef };
    return { state, ...useUrunArama(baglam) };
  });
  // This already starts the search for '', which stays pending until a test answers it.
  act(() => hook.result.current.handleUrunRehberAc());
  return hook;
}

beforeEach(() => {
  jest.spyOn(log, 'logError').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

test('a reply that comes after the reply to a newer search is not applied, and the search stays busy until the newest answers', async () => {
  const cevapla = bekletilenAramalar();
  const { result } = aramayiAc();
  // Together with the opening search, three requests are now waiting: '', 'do' and 'dom'.
  act(() => result.current.urunAramaMetniDegisti('do'));
  act(() => result.current.urunAramaMetniDegisti('dom'));

  await cevapla('do', { body: { basarili: true, veri: [urun('DO-1'), urun('DO-2')] } });
  // The older reply must neither show its products nor end the busy state, because 'dom' is still
  // unanswered.
  expect(result.current.state.urunAraniyor).toBe(true);
  expect(result.current.state.urunSonuclari).toEqual([]);

  await cevapla('dom', { body: { basarili: true, veri: [urun('DOM-1')] } });
  // The oldest search answers last. Applied by arrival order, HEPSI would replace DOM-1 while the
  // field still reads 'dom'.
  await cevapla('', { body: { basarili: true, veri: [urun('HEPSI')] } });
  expect(result.current.state.urunAraniyor).toBe(false);
  expect(result.current.state.urunSonuclari).toEqual([urun('DOM-1')]);
  expect(result.current.state.urunAramaMetni).toBe('dom');
});

// A refusal is an answer, so the old products no longer fit the text; a network failure says
// nothing about them and they stay.
test.each<[string, Yanit, string[]]>([
  ['a refusal empties the results', { body: { basarili: false, mesaj: 'Yok' } }, []],
  ['a failure keeps the results shown', 'network-error', ['A-1']],
])('%s', async (_name, yanit, kalanlar) => {
  const cevapla = bekletilenAramalar();
  const { result } = aramayiAc();
  // Fills the list first, so that keeping and emptying can be told apart.
  await cevapla('', { body: { basarili: true, veri: [urun('A-1')] } });

  act(() => result.current.urunAramaMetniDegisti('x'));
  await cevapla('x', yanit);
  expect(result.current.state.urunAraniyor).toBe(false);
  expect(result.current.state.urunSonuclari.map((kayit) => kayit.sk)).toEqual(kalanlar);
});
