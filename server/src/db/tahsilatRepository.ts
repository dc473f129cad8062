import type { Database } from 'better-sqlite3';
import type { DenetlenenTahsilat } from '../domain/tahsilatDenetimi.ts';
import { kurusaYuvarla } from '../domain/para.ts';
import { cariRepository } from './cariRepository.ts';
import { counterRepository, documentNumber } from './counterRepository.ts';

export const KASA_ONAY_NO_ONEKI = 'KSA';

/** A collection to store; the kind is free text, as the office also books kinds the app does not offer. */
export type YeniTahsilat = Omit<DenetlenenTahsilat, 'cariKodu' | 'tahsilatTuru'> & {
  tahsilatTuru: string;
  plasiyerId: number;
  cariId: number;
  icerikOzeti: string;
};

/** A collection as the report lists it. */
export type TahsilatSatiri = {
  id: number;
  tarih: string;
  cariKodu: string;
  cariUnvan: string;
  fisNo: string;
  tahsilatTuru: string;
  tutar: number;
  vadeTarihi: string | null;
  bankaAdi: string;
  aciklama: string;
  kasaOnayNo: string | null;
};

/** Stored now, or the same collection was stored before (then nothing is added). */
export type TahsilatKaydi = { kind: 'kaydedildi' | 'zatenKayitli'; id: number; isOnayli: boolean };

export type KasaOnayi = { onayNo: string; adet: number; toplamTutar: number };

/** How a credit movement describes the collection it comes from: "Çek tahsilatı - MKB2026001 - not". */
function hareketAciklamasi(tahsilat: { tahsilatTuru: string; bankaAdi: string; aciklama: string }): string {
  return [`${tahsilat.tahsilatTuru} tahsilatı`, tahsilat.bankaAdi, tahsilat.aciklama].filter((parca) => parca !== '').join(' - ');
}

export function tahsilatRepository(db: Database) {
  const counters = counterRepository(db);
  const cariler = cariRepository(db);
  const sameContent = db.prepare(`
    SELECT id, kasa_onayi_id IS NOT NULL AS isOnayli FROM tahsilat WHERE plasiyer_id = ? AND icerik_ozeti = ? ORDER BY id LIMIT 1
  `);
  const insert = db.prepare(`
    INSERT INTO tahsilat (plasiyer_id, cari_id, tarih, fis_no, tahsilat_turu, tutar, vade_tarihi, banka_adi, aciklama, kayit_zamani, icerik_ozeti)
    VALUES (@plasiyerId, @cariId, @tarih, @fisNo, @tahsilatTuru, @tutar, @vadeTarihi, @bankaAdi, @aciklama, @kayitZamani, @icerikOzeti)
  `);
  const open = db.prepare(`
    SELECT id, cari_id AS cariId, tarih, fis_no AS fisNo, tahsilat_turu AS tahsilatTuru, tutar, vade_tarihi AS vadeTarihi,
      banka_adi AS bankaAdi, aciklama
    FROM tahsilat WHERE plasiyer_id = ? AND kasa_onayi_id IS NULL ORDER BY id
  `);
  const insertApproval = db.prepare('INSERT INTO kasa_onayi (onay_no, plasiyer_id, zaman, adet, toplam_tutar) VALUES (?, ?, ?, ?, ?)');
  const close = db.prepare('UPDATE tahsilat SET kasa_onayi_id = ? WHERE id = ?');
  const inRange = db.prepare(`
    SELECT t.id, t.tarih, c.kod AS cariKodu, c.unvan AS cariUnvan, t.fis_no AS fisNo, t.tahsilat_turu AS tahsilatTuru, t.tutar,
      t.vade_tarihi AS vadeTarihi, t.banka_adi AS bankaAdi, t.aciklama, k.onay_no AS kasaOnayNo
    FROM tahsilat t JOIN cari c ON c.id = t.cari_id LEFT JOIN kasa_onayi k ON k.id = t.kasa_onayi_id
    WHERE t.plasiyer_id = ? AND t.tarih BETWEEN ? AND ?
    ORDER BY t.tarih DESC, t.id DESC
  `);
  const count = db.prepare('SELECT COUNT(*) FROM tahsilat WHERE plasiyer_id = ?').pluck();

  return {
    /** Stores an open collection, unless the representative already sent one with the same content. */
    kaydet(tahsilat: YeniTahsilat, simdi: Date): TahsilatKaydi {
      return db.transaction((): TahsilatKaydi => {
        const onceki = sameContent.get(tahsilat.plasiyerId, tahsilat.icerikOzeti) as { id: number; isOnayli: number } | undefined;
        if (onceki !== undefined) return { kind: 'zatenKayitli', id: onceki.id, isOnayli: onceki.isOnayli === 1 };
        const id = Number(insert.run({ ...tahsilat, kayitZamani: simdi.toISOString() }).lastInsertRowid);
        return { kind: 'kaydedildi', id, isOnayli: false };
      })();
    },

    /**
     * Closes every open collection of the representative into one cash approval and credits each
     * to its customer's account, all or nothing. Null when there was nothing to approve.
     */
    kasaOnayla(plasiyerId: number, simdi: Date): KasaOnayi | null {
      return db.transaction((): KasaOnayi | null => {
        const acik = open.all(plasiyerId) as (Omit<YeniTahsilat, 'plasiyerId' | 'icerikOzeti'> & { id: number })[];
        if (acik.length === 0) return null;
        const yil = simdi.getUTCFullYear();
        const onayNo = documentNumber(KASA_ONAY_NO_ONEKI, yil, counters.nextValue(`kasa:${yil}`));
        const toplamTutar = kurusaYuvarla(acik.reduce((toplam, tahsilat) => toplam + tahsilat.tutar, 0));
        const onayId = Number(insertApproval.run(onayNo, plasiyerId, simdi.toISOString(), acik.length, toplamTutar).lastInsertRowid);
        for (const tahsilat of acik) {
          close.run(onayId, tahsilat.id);
          cariler.hareketKaydet({
            cariId: tahsilat.cariId,
            belgeNo: tahsilat.fisNo,
            tarih: tahsilat.tarih,
            vadeTarihi: tahsilat.vadeTarihi,
            aciklama: hareketAciklamasi(tahsilat),
            borc: 0,
            alacak: tahsilat.tutar,
            tur: 'TAHSILAT',
            tahsilatId: tahsilat.id,
          });
        }
        return { onayNo, adet: acik.length, toplamTutar };
      })();
    },

    /** The representative's collections dated from `baslangic` to `bitis` inclusive, newest first. */
    rapor(plasiyerId: number, baslangic: string, bitis: string): TahsilatSatiri[] {
      return inRange.all(plasiyerId, baslangic, bitis) as TahsilatSatiri[];
    },

    sayi(plasiyerId: number): number {
      return count.get(plasiyerId) as number;
    },
  };
}

export type TahsilatRepository = ReturnType<typeof tahsilatRepository>;
