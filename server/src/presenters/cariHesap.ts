import type { Cari } from '../repositories/cariRepository.ts';
import type { CariHesapRepository, EkstreToplamlari, HesapDurumu } from '../repositories/cariHesapRepository.ts';
import { gunFarki, noktaliTarih } from '../domain/kapatma.ts';
import { formatPara, liraya } from '../domain/para.ts';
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

/** Province and district in one line, as the reports write them: "İzmir / Bornova". */
export function ilIlce(cari: Pick<Cari, 'sehir' | 'ilce'>): string {
  return [cari.sehir, cari.ilce].filter((parca) => parca !== '').join(' / ');
}

/** The customer list's record: the card and the account's figures, amounts as numbers and as the app's money text. */
export function cariListeKaydi(cari: Cari, hesap: HesapDurumu) {
  const bakiye = liraya(hesap.bakiyeKurus);
  const tamAdres = [cari.adres, ilIlce(cari)].filter((parca) => parca !== '').join(', ');
  return {
    cariKodu: cari.kod,
    kod: cari.kod,
    cariAdi: cari.unvan,
    unvan: cari.unvan,
    adres: cari.adres === '' ? '' : tamAdres,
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
      tarih: noktaliTarih(hareket.tarih),
      aciklama: hareket.aciklama,
      vadesi: noktaliTarih(vade),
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
