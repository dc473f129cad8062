import type { Database } from 'better-sqlite3';
import { metinAnahtari } from '../domain/metinAnahtari.ts';

export type FiyatListesi = { id: number; ad: string; vade: number; oran: number; ftAltOran: number };

export type Urun = { sk: string; sa: string; firma: string; kdvOrani: number; bakiye: number };

/** The condition of a product in one price list. */
export type UrunKosulu = { listeId: number; sk: string; fy: number; fKos: number; is1: number; mfPayda: number; mf1Pay: number };

/** A product with its condition in one price list: what the product search sends. */
export type FiyatliUrun = Urun & Omit<UrunKosulu, 'listeId'>;

const FIYATLI_URUN_COLUMNS = `u.sk, u.sa, u.firma, u.kdv_orani AS kdvOrani, u.bakiye, k.fy, k.f_kos AS fKos, k.is1,
  k.mf_payda AS mfPayda, k.mf1_pay AS mf1Pay`;

/** Reads a price list code as the app sends it back (the number it was given, or its text); null when it cannot be one. */
export function fiyatListesiKimligi(kod: unknown): number | null {
  const metin = typeof kod === 'number' ? String(kod) : typeof kod === 'string' ? kod.trim() : '';
  return /^\d{1,9}$/.test(metin) ? Number(metin) : null;
}

export function fiyatListesiRepository(db: Database) {
  const all = db.prepare('SELECT id, ad, vade, oran, ft_alt_oran AS ftAltOran FROM fiyat_listesi ORDER BY id');
  const byId = db.prepare('SELECT id, ad, vade, oran, ft_alt_oran AS ftAltOran FROM fiyat_listesi WHERE id = ?');
  const search = db.prepare(`
    SELECT ${FIYATLI_URUN_COLUMNS} FROM fiyat_listesi_urun AS k JOIN urun AS u ON u.sk = k.sk
    WHERE k.liste_id = @listeId
      AND NOT EXISTS (SELECT 1 FROM json_each(@kelimeler) AS kelime WHERE instr(u.arama_metni, kelime.value) = 0)
    ORDER BY k.sk
    LIMIT @limit
  `);
  const inList = db.prepare(`
    SELECT ${FIYATLI_URUN_COLUMNS} FROM fiyat_listesi_urun AS k JOIN urun AS u ON u.sk = k.sk
    WHERE k.liste_id = @listeId AND k.sk IN (SELECT value FROM json_each(@stokKodlari))
  `);
  const insertList = db.prepare(`
    INSERT INTO fiyat_listesi (id, ad, vade, oran, ft_alt_oran) VALUES (@id, @ad, @vade, @oran, @ftAltOran) ON CONFLICT (id) DO NOTHING
  `);
  const insertProduct = db.prepare(`
    INSERT INTO urun (sk, sa, firma, kdv_orani, bakiye, arama_metni) VALUES (@sk, @sa, @firma, @kdvOrani, @bakiye, @aramaMetni)
    ON CONFLICT (sk) DO NOTHING
  `);
  const insertCondition = db.prepare(`
    INSERT INTO fiyat_listesi_urun (liste_id, sk, fy, f_kos, is1, mf_payda, mf1_pay)
    VALUES (@listeId, @sk, @fy, @fKos, @is1, @mfPayda, @mf1Pay)
    ON CONFLICT (liste_id, sk) DO NOTHING
  `);

  return {
    listeler(): FiyatListesi[] {
      return all.all() as FiyatListesi[];
    },

    getir(id: number): FiyatListesi | null {
      return (byId.get(id) as FiyatListesi | undefined) ?? null;
    },

    /** The list's products holding every word in their folded stock code and name, by stock code; at most `limit`. */
    urunAra(listeId: number, kelimeler: readonly string[], limit: number): FiyatliUrun[] {
      return search.all({ listeId, kelimeler: JSON.stringify(kelimeler), limit }) as FiyatliUrun[];
    },

    /** The named products that the list holds, by stock code; codes the list lacks are absent. */
    listedekiUrunler(listeId: number, stokKodlari: readonly string[]): Map<string, FiyatliUrun> {
      const urunler = inList.all({ listeId, stokKodlari: JSON.stringify([...new Set(stokKodlari)]) }) as FiyatliUrun[];
      return new Map(urunler.map((urun) => [urun.sk, urun]));
    },

    /** Adds price lists, products and conditions in one transaction; rows that exist are kept. */
    ekle(yeni: { listeler?: readonly FiyatListesi[]; urunler?: readonly Urun[]; kosullar?: readonly UrunKosulu[] }): void {
      db.transaction(() => {
        for (const liste of yeni.listeler ?? []) insertList.run(liste);
        for (const urun of yeni.urunler ?? []) insertProduct.run({ ...urun, aramaMetni: metinAnahtari(`${urun.sk} ${urun.sa}`) });
        for (const kosul of yeni.kosullar ?? []) insertCondition.run(kosul);
      })();
    },
  };
}

export type FiyatListesiRepository = ReturnType<typeof fiyatListesiRepository>;
