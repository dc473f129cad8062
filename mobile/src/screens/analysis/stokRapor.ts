import { foldForSearch } from '../../core/fold';
import { formatMiktar } from '../../core/format';
import { readNumberOrZero } from '../../core/number';
import { duzMetin, firstNonEmpty } from '../../core/text';

/** One product of a firm's stock list, with the server's keys (`sk`, `sa`, `firma`, `bakiye`). */
export type StockRow = Record<string, unknown>;

/** One price condition of a product (`listeAdi`, `fiyat`, `mfOran`). */
export type PriceConditionRow = Record<string, unknown>;

/** One serial or lot of a product (`seriNo`, `bakiye`, `miad`). */
export type SerialLotRow = Record<string, unknown>;

/** All products, or only those in stock. */
export type StokFiltresi = 'tum' | 'stoktaOlanlar';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The records of a reply's `veri`, in the order received. A missing or null `veri` is no rows;
 * elements that are not records are left out, since a card cannot be drawn from them.
 */
export function kayitlar(veri: unknown): Record<string, unknown>[] {
  return Array.isArray(veri) ? veri.filter(isRecord) : [];
}

// ---- The firm list ----

/**
 * The name of one element of the firm list: a text as it is, a number as its digits, a record by
 * its `kod`, else its `firmaKodu`, else its `firma` (the first that is not empty); "" when none.
 */
export function firmaAdiOf(eleman: unknown): string {
  if (typeof eleman === 'string') return eleman;
  if (typeof eleman === 'number') return duzMetin(eleman);
  if (isRecord(eleman)) return firstNonEmpty([eleman.kod, eleman.firmaKodu, eleman.firma], '');
  return '';
}

/** What a successful firm list gives: the names offered, and the first element's name when there is one. */
export type FirmaListesi = { firmalar: string[]; ilkFirma: string | null };

/**
 * The names of the firm list, in its order. Elements without a name are not offered, since
 * nothing could be chosen by them; the initial choice is still the first element's name.
 */
export function firmaListesi(veri: readonly unknown[]): FirmaListesi {
  return {
    firmalar: veri.map(firmaAdiOf).filter((ad) => ad !== ''),
    ilkFirma: veri.length > 0 ? firmaAdiOf(veri[0]) : null,
  };
}

/** The firm picker rows: the names that hold the search text, small and capital letters alike. */
export function firmaSecenekleri(firmalar: readonly string[], firmaArama: string): string[] {
  const aranan = foldForSearch(firmaArama);
  return firmalar.filter((firma) => foldForSearch(firma).includes(aranan));
}

// ---- The stock list ----

/** A balance as a number: anything that does not read as a number counts 0. */
export const bakiyeOf = (satir: StockRow | SerialLotRow) => readNumberOrZero(satir.bakiye ?? null);

const stoktaMi = (satir: StockRow) => bakiyeOf(satir) > 0;

/**
 * A row's code and name folded once, so a keystroke compares without folding 5,000 rows again.
 * Folded at the first search, not when the list comes: a list nobody searches is drawn without
 * folding a single row.
 */
export type AramaDizini = { get(satir: StockRow): { kod: string; ad: string } | undefined };

export function aramaDiziniKur(stoklar: readonly StockRow[]): AramaDizini {
  let katlananlar: ReadonlyMap<StockRow, { kod: string; ad: string }> | null = null;
  return {
    get(satir) {
      katlananlar ??= new Map(stoklar.map((eleman) => [eleman, { kod: foldForSearch(duzMetin(eleman.sk)), ad: foldForSearch(duzMetin(eleman.sa)) }]));
      return katlananlar.get(satir);
    },
  };
}

/**
 * The visible rows, in their order: with "stoktaOlanlar" only balances above 0; and only rows whose
 * name or code holds the search text, small and capital letters alike (ı, i, İ and I as one). The
 * text is not trimmed; an empty one lets every row pass.
 */
export function gorunenStoklar(
  stoklar: readonly StockRow[],
  filtre: StokFiltresi,
  urunArama: string,
  dizin: AramaDizini = aramaDiziniKur(stoklar),
): readonly StockRow[] {
  const aranan = foldForSearch(urunArama);
  // Every row passes: the list itself, without a copy.
  if (filtre === 'tum' && aranan === '') return stoklar;
  return stoklar.filter((satir) => {
    if (filtre === 'stoktaOlanlar' && !stoktaMi(satir)) return false;
    if (aranan === '') return true;
    const anahtar = dizin.get(satir);
    return anahtar !== undefined && (anahtar.ad.includes(aranan) || anahtar.kod.includes(aranan));
  });
}

export const toplamBakiye = (satirlar: readonly StockRow[]) => satirlar.reduce((toplam, satir) => toplam + bakiyeOf(satir), 0);

/** Products with a balance above 0, among all rows whatever the search. */
export const stoktakiSayisi = (stoklar: readonly StockRow[]) => stoklar.filter(stoktaMi).length;

/**
 * Unique list keys: the stock code, made unique where codes repeat. Kept per row so that a
 * filtered list gives each row the same key, and a keystroke rebuilds no card.
 */
export function satirAnahtarlari(stoklar: readonly StockRow[]): ReadonlyMap<StockRow, string> {
  const anahtarOf = satirAnahtariOkuyucu(stoklar);
  return new Map(stoklar.map((satir) => [satir, anahtarOf(satir) ?? '']));
}

/**
 * The keys of `satirAnahtarlari`, worked out only as far into the list as the row asked for: a
 * row's key depends on the rows before it alone, so the first cards get theirs without a pass over
 * the thousands after them. Undefined for a row that is not in the list.
 */
export function satirAnahtariOkuyucu(stoklar: readonly StockRow[]): (satir: StockRow) => string | undefined {
  const kullanilan = new Set<string>();
  const anahtarlar = new Map<StockRow, string>();
  let siradaki = 0;
  return (satir) => {
    while (!anahtarlar.has(satir) && siradaki < stoklar.length) {
      const sira = siradaki++;
      let anahtar = duzMetin(stoklar[sira].sk) || `#${sira}`;
      while (kullanilan.has(anahtar)) anahtar += `#${sira}`;
      kullanilan.add(anahtar);
      // A row that stands twice in the list keeps the key of its first place.
      if (!anahtarlar.has(stoklar[sira])) anahtarlar.set(stoklar[sira], anahtar);
    }
    return anahtarlar.get(satir);
  };
}

// ---- Texts ----

/** A balance as this screen writes every one: "1.234,5 Adet", "12 Adet". */
export const miktarMetni = (deger: number) => `${formatMiktar(deger)} Adet`;

/** The subtitle: "firm • N Ürün" while there are rows, else the firm or "Firma Seçimi Bekleniyor". */
export function altBaslik(secilenFirma: string, stokSayisi: number, gorunenSayisi: number): string {
  if (stokSayisi > 0) return `${secilenFirma} • ${gorunenSayisi} Ürün`;
  return secilenFirma !== '' ? secilenFirma : 'Firma Seçimi Bekleniyor';
}

export const bosListeMetni = (secilenFirma: string) =>
  secilenFirma !== ''
    ? 'Seçilen kritere uygun ürün kaydı bulunamadı.'
    : 'Lütfen yukarıdan bir firma seçip "Raporu Getir" butonuna basınız.';

/** What a stock card shows, worked out once per drawing of the card. */
export type StokKarti = { kod: string; ad: string; firma: string; bakiye: string; stokta: boolean };

export function stokKarti(satir: StockRow): StokKarti {
  return {
    kod: duzMetin(satir.sk),
    ad: duzMetin(satir.sa),
    firma: `🏢 ${duzMetin(satir.firma)}`,
    bakiye: miktarMetni(bakiyeOf(satir)),
    stokta: stoktaMi(satir),
  };
}

export const listeAdiMetni = (satir: PriceConditionRow) => firstNonEmpty([satir.listeAdi], 'LİSTE BELİRTİLMEDİ');
export const mfOranMetni = (satir: PriceConditionRow) => `Mal Fazlası (MF): ${firstNonEmpty([satir.mfOran], 'Yok')}`;
export const seriNoMetni = (satir: SerialLotRow) => firstNonEmpty([satir.seriNo], 'SERİSİZ');
export const miadMetni = (satir: SerialLotRow) => `Son Kullanma (Miad): ${firstNonEmpty([satir.miad], 'Belirtilmemiş')}`;

/** "sk - sa" of the product whose sheet is open. */
export const urunAltBasligi = (satir: StockRow | null) => `${duzMetin(satir?.sk)} - ${duzMetin(satir?.sa)}`;
