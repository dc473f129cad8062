/*
 * Builds an order body for tests from the seeded example order. The totals come from
 * siparisToplamlari over the lines the body will carry, and the caller's changes are spread in
 * last, so they win over defaults and computed totals alike.
 */
import { SEED_FIXTURES } from '../../src/demo/seed.ts';
import { siparisToplamlari } from '../../src/domain/siparisToplamlari.ts';

const { ahmetIlkCari, ornekSiparis } = SEED_FIXTURES;

export type Govde = Record<string, unknown> & { kalemler: Record<string, unknown>[] };

/** The worked example as the app sends it: lines copied from the products, totals computed like the app. */
export function ornekGovde(siparisNo: string, degisiklik: Partial<Govde> = {}): Govde {
  const { kalemA, kalemB } = ornekSiparis;
  // The product's fy is sent as fiyat, and tutar is quantity times price to two decimals: 3 at
  // 10.333 gives 31.
  const kalemler = [
    { ...kalemA, malFazlasi: 1, aciklama: 'Soğuk zincir' },
    { ...kalemB, malFazlasi: 0, aciklama: '' },
  ].map(({ fy, ...kalem }) => ({
    sk: kalem.sk,
    sa: kalem.sa,
    firma: kalem.firma,
    miktar: kalem.miktar,
    malFazlasi: kalem.malFazlasi,
    firmaMf: 0,
    fiyat: fy,
    tutar: Number((kalem.miktar * fy).toFixed(2)),
    aciklama: kalem.aciklama,
    mfPayda: kalem.mfPayda,
    mf1Pay: kalem.mf1Pay,
    kdvOrani: kalem.kdvOrani,
    is1: kalem.is1,
    fKos: kalem.fKos,
  }));
  // Lines given by the caller are used for the totals too, so the two agree unless a total is
  // itself overridden.
  const govdeKalemleri = degisiklik.kalemler ?? kalemler;
  const toplamlar = siparisToplamlari(
    govdeKalemleri.map((k) => ({ miktar: Number(k.miktar), fKos: Number(k.fKos), is1: Number(k.is1), kdvOrani: Number(k.kdvOrani), malFazlasi: Number(k.malFazlasi) })),
    ornekSiparis.ftAltOran,
  );
  return {
    siparisNo,
    tarih: '2026-03-02',
    vadeTarihi: '2026-04-16',
    vadeGunu: 45,
    musteriKodu: ahmetIlkCari.kod,
    musteriAdi: ahmetIlkCari.unvan,
    plasiyerKodu: 'AHMET.YILMAZ',
    bolum: 'RUMINANT',
    kosulKodu: ornekSiparis.listeId,
    aciklama: 'Cuma günü teslim',
    ...toplamlar,
    kalemler,
    ...degisiklik,
  };
}

