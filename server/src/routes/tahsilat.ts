import { cariRepository } from '../repositories/cariRepository.ts';
import { tahsilatRepository, type TahsilatSatiri } from '../repositories/tahsilatRepository.ts';
import { contentDigest } from '../domain/contentDigest.ts';
import { ARAMA_AZAMI_UZUNLUK, metinAnahtari } from '../domain/metinAnahtari.ts';
import { formatPara, liraya } from '../domain/para.ts';
import { odemeSinifi, SINIF_FILTRELERI, sinifToplamlari } from '../domain/tahsilatSinifi.ts';
import { tahsilatDenetle, tahsilatSchema } from '../domain/tahsilatDenetimi.ts';
import { isoTarihOku } from '../domain/tarih.ts';
import type { Veritabani } from '../storage/tables.ts';
import type { RoutePlugin } from '../http/context.ts';
import { envelopeSchema, ok, oturumSahibi, RefusalError, responses } from '../http/envelope.ts';
import { sayfaVeyaButunu, sayfalamaSorguOzellikleri } from '../http/paging.ts';
import { birKez, istekAnahtari } from '../http/idempotency.ts';
import { BOS_PLASIYER_KODU } from '../domain/plasiyerKodu.ts';
import { kasaOnayla } from '../usecases/kasaOnayi.ts';

export const TAHSILAT_DURUMU = { bekliyor: 'BEKLIYOR', onaylandi: 'ONAYLANDI' } as const;

export const TAHSILAT_MESAJ = {
  kaydedildi: (fisNo: string, tutar: number) => `Tahsilat kaydedildi: ${fisNo}, ${formatPara(tutar)}. Kasa onayı bekleniyor.`,
  zatenKayitli: (fisNo: string) => `Bu tahsilat (${fisNo}) daha önce kaydedilmiş; yeniden kaydedilmedi.`,
  musteriBulunamadi: (kod: string) => `"${kod}" kodlu müşteri kaydı bulunamadı.`,
  belgeNoKullanilmis: (fisNo: string) => `${fisNo} makbuz numarası bu müşteri için daha önce kullanılmış. Lütfen makbuzdaki numarayı kontrol edin.`,
  onaylandi: (adet: number, onayNo: string, toplam: number) => `${adet} tahsilat kasa onayına alındı (${onayNo}, toplam ${formatPara(toplam)}).`,
  onayBekleyenYok: 'Onay bekleyen tahsilat bulunmuyor.',
  tarihGecersiz: 'Lütfen geçerli bir başlangıç ve bitiş tarihi giriniz (YYYY-AA-GG).',
  tarihSirasi: 'Başlangıç tarihi bitiş tarihinden sonra olamaz.',
  gecersizTur: 'Tahsilat türü "hepsi", "NAKIT", "POS", "CEK" ya da "SENET" olmalıdır.',
} as const;


const tahsilatKaydiSchema = envelopeSchema({ type: 'object', properties: { tahsilatId: { type: 'integer' }, durum: { type: 'string' } } });

const kasaOnayiSchema = envelopeSchema({
  type: 'object',
  properties: { onayNo: { type: 'string' }, adet: { type: 'integer' }, toplamTutar: { type: 'number' } },
});

const raporQuerySchema = {
  type: 'object',
  properties: {
    plasiyerKodu: { type: 'string' },
    baslangicTarihi: { type: 'string' },
    bitisTarihi: { type: 'string' },
    ...sayfalamaSorguOzellikleri,
    tur: { type: 'string', maxLength: 20 },
    arama: { type: 'string', maxLength: ARAMA_AZAMI_UZUNLUK * 5 },
  },
} as const;

const raporOzetiSchema = {
  toplamKayit: { type: 'integer' },
  ozet: { type: 'object', properties: { toplam: { type: 'number' }, nakit: { type: 'number' }, pos: { type: 'number' }, cekSenet: { type: 'number' } } },
} as const;

/** The class a report page is filtered by, null for every kind ("hepsi" or none); undefined when it is none of them. */
function turFiltresiOku(tur: string | undefined) {
  if (tur === undefined || tur === '' || tur === 'hepsi') return null;
  return SINIF_FILTRELERI.find((sinif) => sinif === tur);
}

const raporSatiriSchema = {
  type: 'object',
  properties: {
    islemTipi: { type: 'string' },
    tarih: { type: 'string' },
    cariKodu: { type: 'string' },
    cariUnvan: { type: 'string' },
    belgeNo: { type: 'string' },
    tutar: { type: 'number' },
    vadeTarihi: { type: 'string' },
    banka: { type: 'string' },
    aciklama: { type: 'string' },
    durum: { type: 'string' },
    kasaOnayNo: { type: 'string' },
  },
} as const;

/** A report row under the keys the collection report reads: the receipt number as the document number, the kind as its text. */
function raporSatiri(satir: TahsilatSatiri) {
  return {
    islemTipi: satir.tahsilatTuru,
    tarih: satir.tarih,
    cariKodu: satir.cariKodu,
    cariUnvan: satir.cariUnvan,
    belgeNo: satir.fisNo,
    tutar: satir.tutar,
    vadeTarihi: satir.vadeTarihi ?? '',
    banka: satir.bankaAdi,
    aciklama: satir.aciklama,
    durum: satir.kasaOnayNo === null ? TAHSILAT_DURUMU.bekliyor : TAHSILAT_DURUMU.onaylandi,
    ...(satir.kasaOnayNo === null ? {} : { kasaOnayNo: satir.kasaOnayNo }),
  };
}

const tahsilatRoutes: RoutePlugin = async (app, context) => {
  const cariler = cariRepository(context.db);
  const tahsilatlar = tahsilatRepository(context.db);

  /**
   * One collection, left open until the cash approval. The app sends each collection once per
   * attempt and does not read the reply, so an attempt repeated after a failure sends collections
   * that are stored already: each carries the key the app made for it, and is stored once.
   */
  app.post(
    '/kaydet',
    { config: { placeholderCode: BOS_PLASIYER_KODU }, schema: { body: tahsilatSchema, response: responses(tahsilatKaydiSchema) } },
    async (request) => {
      const plasiyer = oturumSahibi(request);
      const denetim = tahsilatDenetle(request.body, context.takvim.gunu(context.clock()));
      if (denetim.kind === 'red') throw new RefusalError(400, denetim.mesaj);
      const { cariKodu, ...tahsilat } = denetim.tahsilat;
      const cari = await cariler.plasiyerinCarisi(plasiyer.id, cariKodu);
      if (cari === null) throw new RefusalError(400, TAHSILAT_MESAJ.musteriBulunamadi(cariKodu));

      const icerik = { cariId: cari.id, ...tahsilat };
      const kaydet = async (db: Veritabani, icerikOzeti: string) => {
        const kayit = await tahsilatRepository(db).kaydet({ ...tahsilat, plasiyerId: plasiyer.id, cariId: cari.id, icerikOzeti }, context.clock());
        if (kayit.kind === 'belgeNoKullanilmis') throw new RefusalError(409, TAHSILAT_MESAJ.belgeNoKullanilmis(tahsilat.fisNo));
        const veri = { tahsilatId: kayit.id, durum: kayit.isOnayli ? TAHSILAT_DURUMU.onaylandi : TAHSILAT_DURUMU.bekliyor };
        const mesaj = kayit.kind === 'kaydedildi' ? TAHSILAT_MESAJ.kaydedildi(tahsilat.fisNo, tahsilat.tutar) : TAHSILAT_MESAJ.zatenKayitli(tahsilat.fisNo);
        return ok(veri, mesaj);
      };
      const anahtar = istekAnahtari(request);
      // Without a key (another client) a collection of the same content is taken for a repeat.
      if (anahtar === null) return kaydet(context.db, contentDigest(icerik));
      // With one, the key tells a repeat (answered as before) from a second request under the same receipt number, which is refused.
      const icerikOzeti = contentDigest(icerik);
      return birKez(context.db, { plasiyerId: plasiyer.id, anahtar, yol: 'tahsilat', icerikOzeti, zaman: context.clock() }, (trx) =>
        kaydet(trx, contentDigest({ ...icerik, istekAnahtari: anahtar })),
      );
    },
  );

  /** Closes all open collections of the signed-in representative; nothing open is no failure (a repeated approval). */
  app.post(
    '/kasa-onayla',
    {
      config: { placeholderCode: BOS_PLASIYER_KODU },
      schema: { querystring: { type: 'object', properties: { plasiyerKodu: { type: 'string' } } }, response: responses(kasaOnayiSchema) },
    },
    async (request) => {
      const plasiyer = oturumSahibi(request);
      const onay = await kasaOnayla(context.db, plasiyer.id, context.clock(), context.takvim);
      if (onay === null) return ok({ adet: 0, toplamTutar: 0 }, TAHSILAT_MESAJ.onayBekleyenYok);
      return ok(onay, TAHSILAT_MESAJ.onaylandi(onay.adet, onay.onayNo, onay.toplamTutar));
    },
  );

  /**
   * One page of the signed-in representative's collections of a date range, newest first, of one
   * payment class (or all) and holding the search text (folded, untrimmed) in the customer's code
   * or title or the receipt number. Beside it how many pass (`toplamKayit`) and the totals per
   * class over the whole range (`ozet`), which the filter and the search do not change.
   */
  app.get(
    '/rapor',
    {
      config: { yanitOnbellegi: true },
      schema: { querystring: raporQuerySchema, response: responses(envelopeSchema({ type: 'array', items: raporSatiriSchema }, raporOzetiSchema)) },
    },
    async (request) => {
      const plasiyer = oturumSahibi(request);
      const baslangic = isoTarihOku(request.query.baslangicTarihi ?? '');
      const bitis = isoTarihOku(request.query.bitisTarihi ?? '');
      if (baslangic === null || bitis === null) throw new RefusalError(400, TAHSILAT_MESAJ.tarihGecersiz);
      if (baslangic > bitis) throw new RefusalError(400, TAHSILAT_MESAJ.tarihSirasi);
      const { limit, atla } = sayfaVeyaButunu(request.query);
      const sinif = turFiltresiOku(request.query.tur);
      if (sinif === undefined) throw new RefusalError(400, TAHSILAT_MESAJ.gecersizTur);
      const aranan = metinAnahtari((request.query.arama ?? '').slice(0, ARAMA_AZAMI_UZUNLUK));

      // The kinds are free texts, few in a range: classed here by the rule the app classes its rows by.
      const turler = await tahsilatlar.turToplamlari(plasiyer.id, baslangic, bitis);
      const sinifinkiler = sinif === null ? turler : turler.filter(({ tur }) => odemeSinifi(tur) === sinif);
      const suzgec = { turler: sinif === null ? null : sinifinkiler.map(({ tur }) => tur), aranan };
      const toplamKayit =
        aranan === '' ? sinifinkiler.reduce((adet, tur) => adet + tur.adet, 0) : await tahsilatlar.raporSayisi(plasiyer.id, baslangic, bitis, suzgec);
      const satirlar = toplamKayit > atla ? await tahsilatlar.rapor(plasiyer.id, baslangic, bitis, suzgec, limit, atla) : [];
      const toplamlar = sinifToplamlari(turler);
      return {
        basarili: true,
        veri: satirlar.map(raporSatiri),
        toplamKayit,
        ozet: { toplam: liraya(toplamlar.toplam), nakit: liraya(toplamlar.nakit), pos: liraya(toplamlar.pos), cekSenet: liraya(toplamlar.cekSenet) },
      };
    },
  );
};

export default tahsilatRoutes;
