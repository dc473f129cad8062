/*
 * Drives the paged-list hook with a server whose replies are held back until a test releases them,
 * so overlapping requests can be answered in a chosen order. A setup helper renders the hook and
 * returns shortcuts for asking a first page, asking the next page and reaching the last request.
 * Tests then compare the recorded requests with the state the hook exposes. A request has to be
 * made before its reply can be released.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { Sonuc } from '../api';
import { useSayfaliListe, type IlkSayfaKipi, type SayfaCevabi, type SayfaliListeAyarlari } from '../useSayfaliListe';

type Cevap = Sonuc<SayfaCevabi<string, number>>;
/**
 * One recorded request with the means to answer it; the promise given to the hook stays pending
 * until cevapla is called.
 */
type Istek = { istek: string; sayfa: number; cevapla: (cevap: Cevap) => Promise<void> };

/** A server whose replies the test hands out one by one, in any order. */
function elleSunucu() {
  const istekler: Istek[] = [];
  const sayfaGetir = (istek: string, sayfa: number) =>
    new Promise<Cevap>((resolve) => {
      // The promise executor runs synchronously, so the request is on record as soon as the hook
      // asks, and a test can look it up without waiting.
      istekler.push({
        istek,
        sayfa,
        cevapla: (cevap) =>
          act(async () => {
            resolve(cevap);
          }),
      });
    });
  return { istekler, sayfaGetir };
}

/** A page of `adet` rows named after the list and the page, so any overlap or gap shows. */
function sayfa(istek: string, no: number, adet: number): Cevap {
  const satirlar = Array.from({ length: adet }, (_, i) => `${istek}${no}.${i}`);
  // The extra value is the page number, so an assertion on ek can tell which page it came from.
  return { kind: 'ok', data: { satirlar, gelenSayi: adet, ek: no } };
}

/**
 * A refused or failed page counts as no rows, which lets expected lists be joined without special
 * cases.
 */
const satirlarOf = (cevap: Cevap) => (cevap.kind === 'ok' ? cevap.data.satirlar : []);

function kur(ayarlar: Omit<SayfaliListeAyarlari<string, number, string>, 'sayfaGetir'> = {}) {
  const sunucu = elleSunucu();
  // The fetch function is created once, outside the render callback, so it keeps its identity
  // across renders.
  const hook = renderHook(() => useSayfaliListe({ sayfaGetir: sunucu.sayfaGetir, ...ayarlar }));
  const ilk = (istek: string, kip: IlkSayfaKipi = 'normal') => {
    let sonuc: Promise<Cevap | null> = Promise.resolve(null);
    // The callback has a block body so that it does not return the promise: act would then turn
    // asynchronous, while the reply is released only later.
    act(() => {
      sonuc = hook.result.current.ilkSayfayiGetir(istek, kip);
    });
    return sonuc;
  };
  const sonraki = () => act(() => hook.result.current.sonrakiSayfa());
  const son = () => sunucu.istekler[sunucu.istekler.length - 1];
  return { ...sunucu, hook, ilk, sonraki, son };
}

/** A list whose first page, of "a", came full: 20 rows of "a" are shown. */
async function birSayfaliKur(ayarlar?: Parameters<typeof kur>[0]) {
  const t = kur(ayarlar);
  // Not awaited, because it settles only after the reply on the next line; awaiting it here would
  // hang.
  void t.ilk('a');
  await t.son().cevapla(sayfa('a', 1, 20));
  return t;
}

describe('paging', () => {
  test.each<[string, Cevap]>([
    ['a short page', sayfa('a', 3, 5)],
    ['a refused page', { kind: 'refused', mesaj: '' }],
  ])('pages follow each other without overlap until %s', async (_durum, ucuncu) => {
    const t = await birSayfaliKur();
    t.sonraki();
    await t.son().cevapla(sayfa('a', 2, 20));
    t.sonraki();
    await t.son().cevapla(ucuncu);
    // This last call must ask nothing, since the third page was short or refused. The record
    // therefore ends at a3, with 20 + 20 + 5 = 45 rows after the short page and 40 after the
    // refusal.
    t.sonraki();

    expect(t.istekler.map(({ istek, sayfa: no }) => `${istek}${no}`)).toEqual(['a1', 'a2', 'a3']);
    expect(t.hook.result.current.satirlar).toEqual([sayfa('a', 1, 20), sayfa('a', 2, 20), ucuncu].flatMap(satirlarOf));
  });
});

describe('one next page at a time', () => {
  test('end-of-list notices while a next page loads ask nothing more', async () => {
    const t = await birSayfaliKur();
    t.sonraki();
    t.sonraki();
    t.sonraki();
    // Three notices produce one request for page 2. The guard lifts with its reply, after which
    // another notice asks for page 3.
    expect(t.istekler.map((i) => i.sayfa)).toEqual([1, 2]);
    expect(t.hook.result.current.dahaYukleniyor).toBe(true);
    await t.son().cevapla(sayfa('a', 2, 20));
    expect(t.hook.result.current.dahaYukleniyor).toBe(false);
    t.sonraki();
    expect(t.istekler.map((i) => i.sayfa)).toEqual([1, 2, 3]);
  });

  test.each<[IlkSayfaKipi, boolean, boolean, boolean]>([
    // kip, busy view, pull indicator, next page of the rows shown asked meanwhile
    ['normal', true, false, false],
    ['yerinde', false, false, false],
    ['yenile', false, true, true],
  ])('while a %s first page loads: busy view %p, pull indicator %p, next page %p', async (kip, yukleniyor, yenileniyor, sonrakiIstenir) => {
    const t = await birSayfaliKur();
    void t.ilk('a', kip);
    expect(t.hook.result.current).toMatchObject({ yukleniyor, yenileniyor });
    t.sonraki();
    // A pull to refresh leaves the shown rows pageable, so page 2 is asked beside the second page
    // 1; the other two modes hold paging back.
    expect(t.istekler.map((i) => i.sayfa)).toEqual(sonrakiIstenir ? [1, 1, 2] : [1, 1]);
  });
});

test('a first page asked in place during a busy view leaves it up until its own reply', async () => {
  const t = kur();
  void t.ilk('a');
  void t.ilk('a', 'yerinde');
  const [eski, yeni] = t.istekler;
  await eski.cevapla(sayfa('a', 1, 20));
  // The in-place request has superseded the first one, so the older reply may not lower the busy
  // view although it was the one that raised it.
  expect(t.hook.result.current.yukleniyor).toBe(true);
  await yeni.cevapla(sayfa('a', 1, 20));
  expect(t.hook.result.current.yukleniyor).toBe(false);
});

describe('late replies', () => {
  test('a next page of a list replaced meanwhile is dropped', async () => {
    const t = await birSayfaliKur();
    t.sonraki();
    const eskiSayfa = t.son();
    void t.ilk('b', 'yenile');
    await t.son().cevapla(sayfa('b', 1, 20));
    // The late page 2 of "a" arrives after "b" is shown; appending it would mix the rows of two
    // lists.
    await eskiSayfa.cevapla(sayfa('a', 2, 20));

    expect(t.hook.result.current.satirlar).toEqual(satirlarOf(sayfa('b', 1, 20)));
    expect(t.hook.result.current.ek).toBe(1);
    // The paging goes on from the list shown, with its own request.
    t.sonraki();
    // Page 2, not 3: the dropped reply has not moved the page count of the new list.
    expect(t.son()).toMatchObject({ istek: 'b', sayfa: 2 });
  });

  test('only the latest first page is applied; the earlier one resolves to null', async () => {
    const t = kur();
    const eski = t.ilk('a');
    const yeni = t.ilk('b');
    const [a, b] = t.istekler;
    await b.cevapla(sayfa('b', 1, 3));
    await a.cevapla(sayfa('a', 1, 3));

    // Null tells the caller that its request was overtaken, so it can be told apart from a refusal
    // or a failure.
    await expect(eski).resolves.toBeNull();
    await expect(yeni).resolves.toEqual(sayfa('b', 1, 3));
    expect(t.hook.result.current.satirlar).toEqual(['b1.0', 'b1.1', 'b1.2']);
    expect(t.hook.result.current.istek).toBe('b');
  });

  test('a list that empties on asking shows nothing of the old one, not even its late next page', async () => {
    const t = await birSayfaliKur({ isteninceBosalir: true });
    t.sonraki();
    const eskiSayfa = t.son();
    void t.ilk('b');
    // The request for "b" is still unanswered here, so the rows and the extra value were cleared
    // by the asking itself.
    expect(t.hook.result.current).toMatchObject({ satirlar: [], ek: null });
    await eskiSayfa.cevapla(sayfa('a', 2, 20));
    expect(t.hook.result.current).toMatchObject({ satirlar: [], ek: null });
  });
});

describe('a failed first page', () => {
  // Takes the request of the rows shown first and the newly asked one second.
  const ayniMi = (gosterilen: string, istenen: string) => gosterilen === istenen;
  // Only a failed reply consults the screen's rule, and without a rule the rows go. A refusal
  // empties the list even when the rule returns true.
  test.each<[string, Cevap['kind'], string, boolean, SayfaliListeAyarlari<string, number, string>['basarisizdaKorunur']]>([
    ['by default', 'failed', 'a', false, undefined],
    ['for a screen that keeps them always', 'failed', 'b', true, () => true],
    ['for a screen that keeps them for the same request', 'failed', 'a', true, ayniMi],
    ['for a screen that keeps them for the same request only', 'failed', 'b', false, ayniMi],
    ['whatever the screen keeps', 'refused', 'a', false, () => true],
  ])('%s, a %s page 1 of "%s" after rows of "a" keeps them: %p', async (_durum, tur, istenen, korunur, basarisizdaKorunur) => {
    const t = await birSayfaliKur({ basarisizdaKorunur });
    const sonuc = t.ilk(istenen);
    await t.son().cevapla(tur === 'failed' ? { kind: 'failed', error: new Error('ağ') } : { kind: 'refused', mesaj: 'Yok' });

    await expect(sonuc).resolves.toMatchObject({ kind: tur });
    expect(t.hook.result.current.satirlar).toHaveLength(korunur ? 20 : 0);
    expect(t.hook.result.current.ek).toBe(korunur ? 1 : null);
    // The exposed request follows the rows: if those of "a" are kept after "b" fails, it stays
    // "a"; if they are dropped, it becomes the one asked for.
    expect(t.hook.result.current.istek).toBe(korunur ? 'a' : istenen);
    expect(t.hook.result.current.yukleniyor).toBe(false);
  });
});
