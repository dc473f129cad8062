import type { Cari } from '../repositories/cariRepository.ts';
import type { CariHesapRepository, EkstreToplamlari, HesapDurumu } from '../repositories/cariHesapRepository.ts';
import { gunFarki, noktaliTarih } from '../domain/kapatma.ts';
import { formatPara, liraya } from '../domain/para.ts';
import type { FastifyReply } from 'fastify';
import { RefusalError } from '../http/envelope.ts';

/*
 * What the customer and report routes share: the refusal of a customer that is not the
 * representative's own, and the texts of a customer's account.
 */

export const CARI_MESAJ = {
  musteriBulunamadi: (kod: string) => `"${kod}" kodlu müşteri kaydı bulunamadı.`,
  cariKoduGerekli: 'Lütfen bir cari kodu giriniz.',
} as const;

/** The customer when it is the representative's own; another's is refused like an unknown one, with nothing of it in the reply. */
export function kendiCarisi(cari: Cari | null, kod: string): Cari {
  if (kod.trim() === '') throw new RefusalError(400, CARI_MESAJ.cariKoduGerekli);
  if (cari === null) throw new RefusalError(404, CARI_MESAJ.musteriBulunamadi(kod.trim()));
  return cari;
}

/** "Borç" while the customer owes, "Alacak" while it is owed, "Bakiye Yok" when even. */
export function bakiyeTipi(bakiyeKurus: number): string {
  return bakiyeKurus > 0 ? 'Borç' : bakiyeKurus < 0 ? 'Alacak' : 'Bakiye Yok';
}

/** Province and district in one line, as the reports write them: "İzmir / Bornova"; either alone when the other is empty. */
export function ilIlce(cari: Pick<Cari, 'sehir' | 'ilce'>): string {
  if (cari.sehir === '') return cari.ilce;
  return cari.ilce === '' ? cari.sehir : `${cari.sehir} / ${cari.ilce}`;
}

/** The customer list's record: the card and the account's figures, amounts as numbers and as the app's money text. */
export function cariListeKaydi(cari: Pick<Cari, 'kod' | 'unvan' | 'adres' | 'sehir' | 'ilce' | 'email' | 'tel'>, hesap: HesapDurumu) {
  const bakiye = liraya(hesap.bakiyeKurus);
  const yer = cari.adres === '' ? '' : ilIlce(cari);
  return {
    cariKodu: cari.kod,
    kod: cari.kod,
    cariAdi: cari.unvan,
    unvan: cari.unvan,
    // The street line with its province and district; none without a street line.
    adres: yer === '' ? cari.adres : `${cari.adres}, ${yer}`,
    sehir: cari.sehir,
    email: cari.email,
    // Only this server sends the phone in the list: the app offers the call where a reply carries it.
    tel: cari.tel,
    guncelBakiye: bakiye,
    guncelBakiyeFormatli: formatPara(bakiye),
    bakiyeTipi: bakiyeTipi(hesap.bakiyeKurus),
    vadesiDolanTutar: formatPara(liraya(hesap.vadesiDolanKurus)),
    gecikmeGunu: hesap.gecikmeGunu,
    vadesiGelmeyenTutar: formatPara(liraya(hesap.vadesiGelmeyenKurus)),
    ortalamaVadeGunu: hesap.ortalamaVadeGunu,
  };
}

/**
 * Has a reply that carries a whole list written by V8's JSON.stringify rather than by its schema's
 * serializer: it writes thousands of records several times faster, as one flat text that is
 * cheaper to encode. The records carry exactly their schema's keys with values of its types, so
 * the bytes are those the schema would write. Fastify names no type for a reply's own serializer.
 */
export function butunListeOlarak(reply: FastifyReply): void {
  reply.type('application/json; charset=utf-8').serializer(JSON.stringify);
}

export const cariListeKaydiSchema = {
  type: 'object',
  properties: {
    cariKodu: { type: 'string' },
    kod: { type: 'string' },
    cariAdi: { type: 'string' },
    unvan: { type: 'string' },
    adres: { type: 'string' },
    sehir: { type: 'string' },
    email: { type: 'string' },
    tel: { type: 'string' },
    guncelBakiye: { type: 'number' },
    guncelBakiyeFormatli: { type: 'string' },
    bakiyeTipi: { type: 'string' },
    vadesiDolanTutar: { type: 'string' },
    gecikmeGunu: { type: 'integer' },
    vadesiGelmeyenTutar: { type: 'string' },
    ortalamaVadeGunu: { type: 'integer' },
  },
} as const;


type KayitliHareket = Awaited<ReturnType<CariHesapRepository['hareketler']>>[number];

/**
 * `noktaliTarih`, with the stored form "YYYY-MM-DD" cut at its dashes: a statement writes two dates
 * for each of thousands of movements. Any other text goes the general way.
 */
function noktali(tarih: string): string {
  if (tarih.length === 10 && tarih.indexOf('-') === 4 && tarih.indexOf('-', 5) === 7 && tarih.indexOf('-', 8) === -1) {
    return `${tarih.slice(8)}.${tarih.slice(5, 7)}.${tarih.slice(0, 4)}`;
  }
  return noktaliTarih(tarih);
}

/**
 * The statement's movements, as the statement screen and the statement e-mail show them. A debit's
 * days past due count while it is open; a credit's open part (a payment not yet set against an
 * invoice) is written below 0, so that it never adds to what the customer owes.
 */
export function ekstreSatirlari(hareketler: readonly KayitliHareket[], bugun: string) {
  return hareketler.map((hareket) => {
    const isBorc = hareket.borcKurus > 0;
    const acikKurus = (isBorc ? hareket.borcKurus : hareket.alacakKurus) - hareket.kapatilanKurus;
    const vade = hareket.vadeTarihi ?? hareket.tarih;
    return {
      belgeNo: hareket.belgeNo,
      tarih: noktali(hareket.tarih),
      aciklama: hareket.aciklama,
      vadesi: noktali(vade),
      gun: isBorc && acikKurus > 0 ? gunFarki(vade, bugun) : 0,
      borc: liraya(hareket.borcKurus),
      alacak: liraya(hareket.alacakKurus),
      kalanTutar: liraya(isBorc ? acikKurus : -acikKurus),
      kapatTutar: liraya(hareket.kapatilanKurus),
      proje: hareket.proje,
      tur: hareket.tur,
      inc: hareket.id,
    };
  });
}

export type EkstreSatiri = ReturnType<typeof ekstreSatirlari>[number];

/** A statement's counts and summaries, in lira: what the statement reply carries beside its rows and what its e-mail prints. */
export type EkstreOzeti = {
  hareketSayisi: number;
  faturaSayisi: number;
  odemeSayisi: number;
  toplamBorc: number;
  toplamAlacak: number;
  netBakiye: number;
  gunuGecmis: number;
  gunuGelmeyen: number;
};

/** The summaries of a whole statement, from the account's totals: one source for the reply and the e-mail. */
export function ekstreOzetiOf(toplam: EkstreToplamlari): EkstreOzeti {
  return {
    hareketSayisi: toplam.hareketSayisi,
    faturaSayisi: toplam.faturaSayisi,
    odemeSayisi: toplam.odemeSayisi,
    toplamBorc: liraya(toplam.borcKurus),
    toplamAlacak: liraya(toplam.alacakKurus),
    netBakiye: liraya(toplam.borcKurus - toplam.alacakKurus),
    gunuGecmis: liraya(toplam.gecenKurus),
    gunuGelmeyen: liraya(toplam.gelmeyenKurus),
  };
}
