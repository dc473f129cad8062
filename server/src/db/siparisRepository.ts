import type { Database } from 'better-sqlite3';
import type { SiparisKalemi } from '../domain/siparisDenetimi.ts';
import type { SiparisToplamlari } from '../domain/siparisToplamlari.ts';
import { counterRepository, documentNumber } from './counterRepository.ts';

export const SIPARIS_NO_ONEKI = 'SIP';

/** A stored order starts waiting for its transfer to the accounting system. */
export const AKTARIM_BEKLIYOR = 'BEKLIYOR';

export type { SiparisKalemi };

export type YeniSiparis = {
  siparisNo: string;
  plasiyerId: number;
  cariId: number;
  tarih: string;
  vadeTarihi: string | null;
  vadeGunu: number;
  musteriAdi: string;
  bolum: string;
  listeId: number;
  aciklama: string;
  toplamlar: SiparisToplamlari;
  icerikOzeti: string;
};

export type Siparis = Omit<YeniSiparis, 'toplamlar'> & SiparisToplamlari & { durum: string; kayitZamani: string; kalemler: SiparisKalemi[] };

/** The outcome of storing: stored now, or already stored under this number (with the digest of what was stored). */
export type KayitSonucu = { kind: 'kaydedildi' } | { kind: 'zatenKayitli'; icerikOzeti: string };

const KALEM_COLUMNS = `sk, sa, firma, miktar, mal_fazlasi AS malFazlasi, firma_mf AS firmaMf, fiyat, tutar, aciklama,
  mf_payda AS mfPayda, mf1_pay AS mf1Pay, kdv_orani AS kdvOrani, is1, f_kos AS fKos`;

export function siparisRepository(db: Database) {
  const counters = counterRepository(db);
  const insertNumber = db.prepare('INSERT INTO siparis_numarasi (siparis_no, plasiyer_id, verilis) VALUES (?, ?, ?)');
  const numberOwner = db.prepare('SELECT plasiyer_id AS plasiyerId FROM siparis_numarasi WHERE siparis_no = ?');
  const storedDigest = db.prepare('SELECT icerik_ozeti AS icerikOzeti FROM siparis WHERE siparis_no = ?');
  const insertHeader = db.prepare(`
    INSERT INTO siparis (siparis_no, plasiyer_id, cari_id, tarih, vade_tarihi, vade_gunu, musteri_adi, bolum, liste_id, aciklama,
      brut_tutar, mfaz_iskt, sat_iskt, gen_isk1_t, gen_isk1_o, ara_toplam, kdv_tutari, genel_toplam, durum, kayit_zamani, icerik_ozeti)
    VALUES (@siparisNo, @plasiyerId, @cariId, @tarih, @vadeTarihi, @vadeGunu, @musteriAdi, @bolum, @listeId, @aciklama,
      @brutTutar, @mfazIskt, @satIskt, @genIsk1T, @genIsk1O, @araToplam, @kdvTutari, @genelToplam, @durum, @kayitZamani, @icerikOzeti)
  `);
  const insertLine = db.prepare(`
    INSERT INTO siparis_kalem (siparis_no, sira, sk, sa, firma, miktar, mal_fazlasi, firma_mf, fiyat, tutar, aciklama,
      mf_payda, mf1_pay, kdv_orani, is1, f_kos)
    VALUES (@siparisNo, @sira, @sk, @sa, @firma, @miktar, @malFazlasi, @firmaMf, @fiyat, @tutar, @aciklama,
      @mfPayda, @mf1Pay, @kdvOrani, @is1, @fKos)
  `);
  const header = db.prepare(`
    SELECT siparis_no AS siparisNo, plasiyer_id AS plasiyerId, cari_id AS cariId, tarih, vade_tarihi AS vadeTarihi,
      vade_gunu AS vadeGunu, musteri_adi AS musteriAdi, bolum, liste_id AS listeId, aciklama, brut_tutar AS brutTutar,
      mfaz_iskt AS mfazIskt, sat_iskt AS satIskt, gen_isk1_t AS genIsk1T, gen_isk1_o AS genIsk1O, ara_toplam AS araToplam,
      kdv_tutari AS kdvTutari, genel_toplam AS genelToplam, durum, kayit_zamani AS kayitZamani, icerik_ozeti AS icerikOzeti
    FROM siparis WHERE siparis_no = ?
  `);
  const lines = db.prepare(`SELECT ${KALEM_COLUMNS} FROM siparis_kalem WHERE siparis_no = ? ORDER BY sira`);

  return {
    /** Hands out the next order number of the year to the representative and records it. */
    numaraVer(plasiyerId: number, simdi: Date): string {
      return db.transaction(() => {
        const yil = simdi.getUTCFullYear();
        const siparisNo = documentNumber(SIPARIS_NO_ONEKI, yil, counters.nextValue(`siparis:${yil}`));
        insertNumber.run(siparisNo, plasiyerId, simdi.toISOString());
        return siparisNo;
      })();
    },

    /** The representative an order number was handed out to; null for a number this server never gave. */
    numaraSahibi(siparisNo: string): number | null {
      return (numberOwner.get(siparisNo) as { plasiyerId: number } | undefined)?.plasiyerId ?? null;
    },

    /** The content digest of the order stored under the number; null when none is. */
    kayitliOzet(siparisNo: string): string | null {
      return (storedDigest.get(siparisNo) as { icerikOzeti: string } | undefined)?.icerikOzeti ?? null;
    },

    /** Stores header and lines in one transaction, unless an order is stored under the number already. */
    kaydet(siparis: YeniSiparis, kalemler: readonly SiparisKalemi[], simdi: Date): KayitSonucu {
      return db.transaction((): KayitSonucu => {
        const stored = storedDigest.get(siparis.siparisNo) as { icerikOzeti: string } | undefined;
        if (stored !== undefined) return { kind: 'zatenKayitli', icerikOzeti: stored.icerikOzeti };
        const { toplamlar, ...baslik } = siparis;
        insertHeader.run({ ...baslik, ...toplamlar, durum: AKTARIM_BEKLIYOR, kayitZamani: simdi.toISOString() });
        kalemler.forEach((kalem, index) => insertLine.run({ ...kalem, siparisNo: siparis.siparisNo, sira: index + 1 }));
        return { kind: 'kaydedildi' };
      })();
    },

    getir(siparisNo: string): Siparis | null {
      const baslik = header.get(siparisNo) as Omit<Siparis, 'kalemler'> | undefined;
      return baslik === undefined ? null : { ...baslik, kalemler: lines.all(siparisNo) as SiparisKalemi[] };
    },
  };
}

export type SiparisRepository = ReturnType<typeof siparisRepository>;
