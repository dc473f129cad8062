/*
 * Runs the order screen's reducer through sequences of actions and inspects the resulting state,
 * without any component. New lines are added in two steps: choosing a product, then saving the
 * line. Rows wrap the lines with an id, which edits and deletions use to find them, and kalemlerOf
 * takes the bare lines out again. Several tests compare with the state before the action, so the
 * reducer must return new state and leave the old one alone.
 */
import type { OrderLine } from '../siparisKalem';
import { ilkSiparisState, kalemlerOf, siparisReducer, type SiparisAction, type SiparisState } from '../siparisState';

/**
 * Applies the actions from left to right, each to the state left by the one before.
 */
function uygula(state: SiparisState, ...actions: SiparisAction[]): SiparisState {
  return actions.reduce(siparisReducer, state);
}

function kalem(sk: string, miktar = 1): OrderLine {
  return {
    sk,
    sa: `Ürün ${sk}`,
    firma: 'F',
    miktar,
    malFazlasi: 0,
    firmaMf: 0,
    fiyat: 10,
    tutar: 10 * miktar,
    aciklama: '',
    mfPayda: 0,
    mf1Pay: 0,
    kdvOrani: 18,
    is1: 0,
    fKos: 10,
  };
}

const urun = { sk: 'P1', sa: 'Ürün P1', fy: 10, fKos: 10, kdvOrani: 18 };

/**
 * Rows A, B and C are made by the reducer itself, so their ids are real ones; the tests read them
 * from the state instead of assuming values.
 */
function ucKalemli(): SiparisState {
  return uygula(
    ilkSiparisState('2026-12-17'),
    { type: 'urunSecildi', urun },
    { type: 'kalemKaydedildi', kalem: kalem('A') },
    { type: 'urunSecildi', urun },
    { type: 'kalemKaydedildi', kalem: kalem('B') },
    { type: 'urunSecildi', urun },
    { type: 'kalemKaydedildi', kalem: kalem('C') },
  );
}

test('a visit starts busy, with the terms at "0" and no price list', () => {
  expect(ilkSiparisState('2026-12-17')).toMatchObject({
    tarih: '2026-12-17',
    yukleniyor: true,
    secilenFiyatListesi: '',
    vadeGunu: '0',
    listeOran: '0',
    ftAltOran: '0',
    vadeTarihi: '',
    siparisKalemleri: [],
  });
});

test('emptying the code field empties the customer; other edits keep the customer last resolved', () => {
  // The typed code and the resolved code are separate fields. After typing 'M12' the name still
  // belongs to cozulenKod 'M1', and the difference between the two codes shows that the new one
  // has not been resolved.
  const cozulmus = uygula(ilkSiparisState('2026-12-17'), {
    type: 'musteriBulundu',
    musteri: { musteriKodu: 'M1', musteriAdi: 'Ad', GecenTutar: '5,00 TL', GecenGun: '3', SipDurum: 'ACIK', cozulenKod: 'M1' },
  });
  expect(uygula(cozulmus, { type: 'musteriKoduDegisti', musteriKodu: 'M12' })).toMatchObject({
    musteriKodu: 'M12',
    musteriAdi: 'Ad',
    cozulenKod: 'M1',
  });
  expect(uygula(cozulmus, { type: 'musteriKoduDegisti', musteriKodu: '' })).toMatchObject({
    musteriKodu: '',
    musteriAdi: '',
    GecenTutar: '',
    GecenGun: '',
    SipDurum: '',
    cozulenKod: '',
  });
});

test('saving a new line appends it; saving an edited one replaces it in place and keeps its row', () => {
  const state = ucKalemli();
  const ikinci = state.siparisKalemleri[1];
  const duzenlendi = uygula(
    state,
    { type: 'kalemDuzenle', id: ikinci.id },
    { type: 'kalemKaydedildi', kalem: kalem('B', 5) },
  );
  // The save that ended the setup has closed the editor again.
  expect(state.kalemEditoru.acikMi).toBe(false);
  expect(kalemlerOf(duzenlendi.siparisKalemleri).map((k) => [k.sk, k.miktar])).toEqual([
    ['A', 1],
    ['B', 5],
    ['C', 1],
  ]);
  // The edited row keeps its id as well as its place, so references to that row stay valid.
  expect(duzenlendi.siparisKalemleri.map((s) => s.id)).toEqual(state.siparisKalemleri.map((s) => s.id));
  // toBe compares identity: a row that was not edited must remain the same object, not an equal
  // copy.
  expect(duzenlendi.siparisKalemleri[0]).toBe(state.siparisKalemleri[0]);
});

test('editing a line opens the editor with the line\'s own texts', () => {
  const state = ucKalemli();
  const { kalemEditoru } = uygula(state, { type: 'kalemDuzenle', id: state.siparisKalemleri[2].id });
  // duzenlenenSira counts from 0, so the third line is 2. The numbers of the line return as texts,
  // as the input fields hold them.
  expect(kalemEditoru).toMatchObject({ acikMi: true, duzenlenenSira: 2, miktarMetni: '1', firmaMfMetni: '0', kalemNotu: '' });
  expect(kalemEditoru.secilenUrun).toMatchObject({ sk: 'C', fy: 10, fKos: 10 });
});

test('deleting the second of three lines keeps the first and the third in order', () => {
  const state = ucKalemli();
  const sonra = uygula(state, { type: 'kalemSilindi', id: state.siparisKalemleri[1].id });
  expect(kalemlerOf(sonra.siparisKalemleri).map((k) => k.sk)).toEqual(['A', 'C']);
});

test('choosing another price list replaces the terms and leaves the lines\' prices alone', () => {
  // The due date follows from the order date plus the term: 14 days from 17 December reach the
  // 31st, and the other 16 lead to 16 January. Numeric terms are stored as texts.
  const sonra = uygula(ucKalemli(), { type: 'fiyatListesiSecildi', liste: { id: 'K2', vade: 30, oran: 1, ftAltOran: 4 } });
  expect(sonra).toMatchObject({ secilenFiyatListesi: 'K2', vadeGunu: '30', vadeTarihi: '2027-01-16', ftAltOran: '4' });
  expect(kalemlerOf(sonra.siparisKalemleri).every((k) => k.fiyat === 10 && k.fKos === 10)).toBe(true);
});

test('clearing empties customer, note and lines; price list, terms and order number stay', () => {
  // No list was chosen before, so the arriving K1 becomes the selected one and supplies the terms
  // that must outlast the clearing.
  const dolu = uygula(
    ucKalemli(),
    { type: 'siparisNoGeldi', siparisNo: 'SP-1' },
    { type: 'fiyatListeleriGeldi', fiyatListeleri: [{ id: 'K1', vade: 30, oran: 2, ftAltOran: 5 }] },
    { type: 'musteriKoduDegisti', musteriKodu: 'M1' },
    { type: 'aciklamaDegisti', aciklama: 'not' },
    { type: 'siparisTemizlendi' },
  );
  expect(dolu).toMatchObject({
    siparisNo: 'SP-1',
    secilenFiyatListesi: 'K1',
    vadeGunu: '30',
    ftAltOran: '5',
    listeOran: '2',
    musteriKodu: '',
    aciklama: '',
    siparisKalemleri: [],
  });
});

test('restored lines get rows of their own after the existing ids', () => {
  // The restored lines replace A, B and C instead of joining them.
  const state = uygula(ucKalemli(), {
    type: 'taslakGeriYuklendi',
    geriYukleme: { musteriKodu: 'M1', cozulenKod: 'M1', siparisKalemleri: [kalem('X'), kalem('Y')] },
  });
  expect(kalemlerOf(state.siparisKalemleri).map((k) => k.sk)).toEqual(['X', 'Y']);
  expect(new Set(state.siparisKalemleri.map((s) => s.id)).size).toBe(2);
  // Adding one more line shows that the id counter moved on past the restored rows; a repeated id
  // would make an edit or deletion ambiguous.
  const sonra = uygula(state, { type: 'urunSecildi', urun }, { type: 'kalemKaydedildi', kalem: kalem('Z') });
  expect(new Set(sonra.siparisKalemleri.map((s) => s.id)).size).toBe(3);
});

test('a product search that cannot reach the server keeps the previous rows', () => {
  const sonuclu = uygula(ilkSiparisState('2026-12-17'), { type: 'urunAramaBitti', sonuclar: [urun] });
  // 'koru' in place of a result list keeps the earlier rows, yet the search still has to end, or
  // the busy flag would stay set.
  expect(uygula(sonuclu, { type: 'urunAramaBasladi' }, { type: 'urunAramaBitti', sonuclar: 'koru' })).toMatchObject({
    urunSonuclari: [urun],
    urunAraniyor: false,
  });
});
