/*
 * Builds a repeatable product catalogue from tables of categories, firms and name parts, and
 * prices it for the four lists. The tables are crossed into candidate names with price ranges,
 * seeded generators put these in order, and a dispenser hands out one unused name per product,
 * from a category drawn by weight. The main builder then draws the firm, base price, stock and the
 * conditions in each list. One random stream runs through all of this, so the order of the draws
 * is part of the result: an extra draw, or a table entry moved, changes the products that follow.
 * The invoice side rebuilds the catalogue at its fixed demo size, joins it to one list, and can
 * narrow it to what a department's farms buy.
 */
import type { FiyatListesi, Urun, UrunKosulu } from '../repositories/fiyatListesiRepository.ts';
import { metinAnahtari } from '../domain/metinAnahtari.ts';
import { between, pick, round2, seededRandom, type Random } from './random.ts';

/*
 * The distributor's catalogue: four price lists, and products of six kinds (feed, veterinary
 * medicines, seed, fertiliser, hygiene and equipment) from the firms that make them, each priced
 * for its pack in every list that holds it. The first products are hand-written; tests rely on
 * their conditions.
 */

/** Products of the demo; a larger seed multiplies them. */
export const URUN_SAYISI = 300;

/**
 * Each id here needs an entry in LISTE_KURALLARI, because demoUrunleri looks the rule up by id and
 * calls it without a check. The order counts as well: the campaign and discount draws of a product
 * are made list by list in this order, so adding or moving a list changes those draws and every
 * generated product after them.
 */
export const DEMO_FIYAT_LISTELERI: readonly FiyatListesi[] = [
  // The first list has no invoice-bottom discount: the app takes a "0" term from the first list on a refresh.
  { id: 1, ad: 'Perakende Satış Listesi', vade: 30, oran: 0, ftAltOran: 0 },
  { id: 2, ad: 'Bayi Satış Listesi', vade: 45, oran: 3, ftAltOran: 5 },
  { id: 3, ad: 'Peşin Satış Listesi', vade: 0, oran: 0, ftAltOran: 2.5 },
  { id: 4, ad: 'Bahar Kampanyası 2026', vade: 60, oran: 1.5, ftAltOran: 0 },
];

/** What each list charges against the base price, and which generated products it leaves out. */
const LISTE_KURALLARI: Readonly<Record<number, { carpan: number; isDahil: (sira: number) => boolean }>> = {
  1: { carpan: 1, isDahil: () => true },
  2: { carpan: 0.94, isDahil: () => true },
  3: { carpan: 0.92, isDahil: (sira) => sira % 4 !== 3 },
  4: { carpan: 0.97, isDahil: (sira) => sira % 5 !== 4 },
};

/** One part of a product name and what it does to the price: "50 kg" at 1, "25 kg" at 0.53. */
type AdParcasi = readonly [ad: string, fiyatCarpani: number];

/** Products of one family: the name is family, variant, extra, pack ("Süt Yemi", "19 Protein", "Pelet", "50 kg"). */
type UrunAilesi = {
  /**
   * Begins the product's name, and so also decides who buys it: bolumunUrunleri looks for words
   * such as "Kümes" or "Buzağı" in the finished name, not at the category.
   */
  ad: string;
  /** Formula, strength, colour or cultivar; none when absent. */
  turler?: readonly AdParcasi[];
  /**
   * Needs at least one entry, since an empty list would give the family no names at all. Goods
   * sold singly use one entry with an empty text and factor 1, which adds nothing to the name.
   */
  ambalajlar: readonly AdParcasi[];
  /** List price of the variant and pack whose factors are 1. */
  fiyat: readonly [number, number];
  /** The family's own extras, where the category's would read oddly ("Mineral Yalama Taşı Pelet"); empty for none. */
  ekler?: readonly AdParcasi[];
  /** The firms of the category that make this family; all of them when absent. */
  firmaKodlari?: readonly string[];
};

/**
 * The three texts go to different places: `kod` starts the stock code and is what a family's
 * `firmaKodlari` refers to, `ad` is stored as the product's firm, and `marka` is put before the
 * name once a category reaches its branded names.
 */
type Firma = { kod: string; ad: string; marka: string };

/**
 * Everything the generator needs to name, price and stock one kind of product. The rate, the stock
 * ceiling and the weight hold for the whole category; a family can replace the extras and narrow
 * the firms.
 */
type Kategori = {
  /** Share of the generated products, while the category still has names to give. */
  agirlik: number;
  /**
   * A percentage, used as 1 + rate / 100 when the price with VAT is worked out: at 10, a price of
   * 400 becomes 440.
   */
  kdvOrani: number;
  /**
   * Upper end of the stock draw for products with a base price of up to 1000. Above that it
   * shrinks in proportion: with a ceiling of 250, a product at 2500 can hold at most 250 * 1000 /
   * 2500 = 100.
   */
  azamiStok: number;
  /**
   * A family's `firmaKodlari` must match at least one code in here, or its candidates would carry
   * an empty list with no firm to draw from.
   */
  firmalar: readonly Firma[];
  /**
   * Names for a larger catalogue once the plain ones run out: a form, a finish or a case of
   * the same product, placed before the pack ("Pelet 50 kg") or after it ("100 ml (10'lu Koli)").
   */
  ekler: readonly AdParcasi[];
  /**
   * Sets which of the two name orders adAdaylari uses: false gives "Süt Yemi 19 Protein Pelet 50
   * kg", true gives "Tilosin %20 Enjeksiyonluk 100 ml (10'lu Koli)".
   */
  isEkAmbalajdanSonra: boolean;
  /** The firms' own ranges, for a catalogue larger still ("Bereket Gold Süt Yemi ..."). */
  gamlar: readonly string[];
  /**
   * No two families need to differ from the hand-written products: a name that is already taken is
   * skipped when names are handed out.
   */
  aileler: readonly UrunAilesi[];
};

/**
 * The factors are not proportional to the weight: the half sack costs 0.53 of the full one, a
 * little more per kilo. A family at 740 to 800 for 50 kg is thus drawn between 392.2 and 424 for
 * 25 kg.
 */
const YEM_CUVALI: readonly AdParcasi[] = [['50 kg', 1], ['25 kg', 0.53]];
/**
 * The 100 ml bottle is the reference. The small bottle costs more per millilitre (0.58 for half)
 * and the large one less (2.3 for two and a half times the content).
 */
const SIVI_ILAC: readonly AdParcasi[] = [['100 ml', 1], ['50 ml', 0.58], ['250 ml', 2.3]];
const GUBRE_CUVALI: readonly AdParcasi[] = [['50 kg', 1], ['25 kg', 0.53]];
/**
 * Each formula becomes two variants in the NPK family, plain and with trace elements at 1.08.
 * Eight formulas, two variants and three packs make 48 plain names.
 */
const SUDA_COZUNUR_NPK = ['20-20-20', '15-30-15', '13-40-13', '10-52-10', '30-10-10', '15-5-30', '12-12-36', '18-18-18'];
/**
 * Colour leaves the price range alone, as each factor is 1. Two colours of the same tag can still
 * differ in price, because every product draws its own price from the range.
 */
const KUPE_RENKLERI: readonly AdParcasi[] = ['Sarı', 'Turuncu', 'Beyaz', 'Yeşil', 'Mavi', 'Kırmızı'].map((renk) => [renk, 1]);
const KUPE_PAKETLERI: readonly AdParcasi[] = [['(100 adet)', 1], ['(50 adet)', 0.55], ['(25 adet)', 0.3]];

/**
 * The weights add up to 100, so they read as percentages for as long as every category still has
 * names; after that they count relative to those left. The order of categories matters too,
 * because the weighted draw walks them from first to last, and moving one would give the same
 * random number to another category.
 */
const KATEGORILER: readonly Kategori[] = [
  {
    agirlik: 32,
    kdvOrani: 1,
    azamiStok: 3000,
    firmalar: [
      { kod: 'PUR', ad: 'Purina', marka: 'Purina' },
      { kod: 'BRK', ad: 'Bereket Yem', marka: 'Bereket' },
      { kod: 'AKD', ad: 'Akdeniz Yem', marka: 'Akdeniz' },
      { kod: 'OVG', ad: 'Ovagold Yem', marka: 'Ovagold' },
      { kod: 'YRK', ad: 'Yörük Yem', marka: 'Yörük' },
    ],
    ekler: [['Pelet', 1], ['Toz', 0.97], ['Granül', 1], ['Melaslı', 1.03], ['Bypass Yağlı', 1.08], ['Canlı Mayalı', 1.05]],
    isEkAmbalajdanSonra: false,
    gamlar: ['Premium', 'Gold', 'Ekstra', 'Plus', 'Süper'],
    aileler: [
      { ad: 'Süt Yemi', turler: [['18 Protein', 0.95], ['19 Protein', 1], ['21 Protein', 1.07], ['24 Protein', 1.16]], ambalajlar: YEM_CUVALI, fiyat: [740, 800] },
      { ad: 'Yüksek Verim Süt Yemi', turler: [['21 Protein', 1], ['24 Protein', 1.08]], ambalajlar: YEM_CUVALI, fiyat: [820, 920] },
      { ad: 'Dana Besi Yemi', turler: [['14 Protein', 0.96], ['16 Protein', 1], ['Başlangıç', 1.04], ['Bitiş', 0.97]], ambalajlar: YEM_CUVALI, fiyat: [730, 800] },
      { ad: 'Düve Geliştirme Yemi', turler: [['16 Protein', 1], ['18 Protein', 1.05]], ambalajlar: YEM_CUVALI, fiyat: [720, 800] },
      { ad: 'Kuru Dönem Yemi', turler: [['', 1], ['Anyonik', 1.08]], ambalajlar: YEM_CUVALI, fiyat: [760, 860] },
      { ad: 'Buzağı Başlangıç Yemi', turler: [['', 1], ['20 Protein', 1.03], ['22 Protein', 1.07]], ambalajlar: [['25 kg', 0.53], ['50 kg', 1]], fiyat: [920, 1020] },
      { ad: 'Buzağı Büyütme Yemi', turler: [['', 1], ['18 Protein', 1.03]], ambalajlar: YEM_CUVALI, fiyat: [830, 940] },
      { ad: 'Kuzu Büyütme Yemi', turler: [['', 1], ['18 Protein', 1.04]], ambalajlar: [['25 kg', 0.53], ['50 kg', 1]], fiyat: [830, 940] },
      { ad: 'Kuzu Başlangıç Yemi', turler: [['', 1], ['20 Protein', 1.04]], ambalajlar: [['25 kg', 0.53], ['50 kg', 1]], fiyat: [880, 990] },
      { ad: 'Koyun Süt Yemi', turler: [['', 1], ['18 Protein', 1.04]], ambalajlar: YEM_CUVALI, fiyat: [720, 800] },
      { ad: 'Koç Katım Yemi', ambalajlar: YEM_CUVALI, fiyat: [740, 840] },
      { ad: 'Keçi Süt Yemi', turler: [['', 1], ['18 Protein', 1.04]], ambalajlar: YEM_CUVALI, fiyat: [720, 810] },
      { ad: 'Oğlak Büyütme Yemi', ambalajlar: [['25 kg', 0.53], ['50 kg', 1]], fiyat: [850, 950] },
      { ad: 'Toklu Besi Yemi', turler: [['', 1], ['16 Protein', 1.03]], ambalajlar: YEM_CUVALI, fiyat: [720, 790] },
      { ad: 'Yumurta Tavuğu Yemi', turler: [['Faz 1', 1.03], ['Faz 2', 1], ['Faz 3', 0.97]], ambalajlar: YEM_CUVALI, fiyat: [770, 870] },
      { ad: 'Yarka Geliştirme Yemi', ambalajlar: YEM_CUVALI, fiyat: [760, 850] },
      { ad: 'Etlik Piliç Başlangıç Yemi', turler: [['', 1], ['Kırık Pelet', 1.02]], ambalajlar: YEM_CUVALI, fiyat: [890, 1010] },
      { ad: 'Etlik Piliç Büyütme Yemi', ambalajlar: YEM_CUVALI, fiyat: [860, 970] },
      { ad: 'Etlik Piliç Bitiş Yemi', ambalajlar: YEM_CUVALI, fiyat: [830, 940] },
      { ad: 'Civciv Başlangıç Yemi', ambalajlar: [['25 kg', 0.53], ['50 kg', 1], ['10 kg', 0.23]], fiyat: [900, 1020] },
      { ad: 'Hindi Başlangıç Yemi', ambalajlar: YEM_CUVALI, fiyat: [960, 1090] },
      { ad: 'Hindi Büyütme Yemi', ambalajlar: YEM_CUVALI, fiyat: [890, 1000] },
      { ad: 'Bıldırcın Yemi', turler: [['Başlangıç', 1.04], ['Yumurta', 1]], ambalajlar: YEM_CUVALI, fiyat: [850, 960] },
      { ad: 'Köy Tavuğu Yemi', ambalajlar: [['50 kg', 1], ['25 kg', 0.53], ['10 kg', 0.23]], fiyat: [720, 820] },
      { ad: 'At Yemi', turler: [['', 1], ['Spor', 1.1], ['Yarış', 1.18]], ambalajlar: [['40 kg', 0.82], ['25 kg', 0.53]], fiyat: [900, 1000] },
      { ad: 'Tavşan Yemi', ambalajlar: [['25 kg', 1], ['10 kg', 0.44]], fiyat: [430, 520], ekler: [['Pelet', 1], ['Yonca Katkılı', 1.04]] },
      {
        ad: 'Alabalık Yemi', turler: [['2 mm', 1.08], ['3 mm', 1.04], ['4,5 mm', 1], ['6 mm', 0.97]], ambalajlar: [['25 kg', 1]], fiyat: [980, 1150],
        ekler: [['Yüzen', 1.05], ['Batan', 1]],
      },
      {
        ad: 'Vitamin Mineral Premiks', turler: [['Süt Sığırı', 1], ['Besi', 0.95], ['Koyun Keçi', 0.97], ['Kanatlı', 0.93]],
        ambalajlar: [['25 kg', 1], ['5 kg', 0.23]], fiyat: [1400, 1900], ekler: [['Şelatlı', 1.15], ['Organik Selenyumlu', 1.12]],
      },
      { ad: 'Mineral Yalama Taşı', turler: [['', 1], ['Selenyumlu', 1.12], ['Melaslı', 1.08]], ambalajlar: [['10 kg', 1], ['5 kg', 0.55]], fiyat: [190, 260], ekler: [] },
      { ad: 'Yemlik Sodyum Bikarbonat', ambalajlar: [['25 kg', 1]], fiyat: [620, 760], ekler: [] },
      { ad: 'Yemlik Mermer Tozu', ambalajlar: [['50 kg', 1], ['25 kg', 0.55]], fiyat: [190, 260], ekler: [] },
      { ad: 'Yemlik Tuz', ambalajlar: [['50 kg', 1], ['25 kg', 0.55]], fiyat: [160, 220], ekler: [] },
      { ad: 'Bypass Yağ', turler: [['', 1], ['Palm Yağı Kalsiyum Sabunu', 1.06]], ambalajlar: [['25 kg', 1]], fiyat: [2100, 2600], ekler: [] },
      { ad: 'Kuru Pancar Posası', ambalajlar: [['50 kg', 1], ['40 kg', 0.82]], fiyat: [480, 590], ekler: [['Pelet', 1], ['Melaslı', 1.06]] },
      { ad: 'Yonca Peleti', ambalajlar: [['25 kg', 1], ['40 kg', 1.55]], fiyat: [340, 430], ekler: [] },
      { ad: 'Mikotoksin Bağlayıcı', turler: [['', 1], ['Maya Hücre Duvarlı', 1.25]], ambalajlar: [['25 kg', 1], ['5 kg', 0.23]], fiyat: [1900, 2500], ekler: [] },
    ],
  },
  {
    agirlik: 24,
    kdvOrani: 10,
    azamiStok: 400,
    firmalar: [
      { kod: 'ZOE', ad: 'Zoetis', marka: 'Zoetis' },
      { kod: 'MSD', ad: 'MSD Hayvan Sağlığı', marka: 'MSD' },
      { kod: 'VTS', ad: 'Vetaş', marka: 'Vetaş' },
      { kod: 'ANK', ad: 'Anka Veteriner', marka: 'Anka' },
      { kod: 'CEV', ad: 'Ceva', marka: 'Ceva' },
      { kod: 'ELN', ad: 'Elanco', marka: 'Elanco' },
    ],
    ekler: [["(10'lu Koli)", 9.6], ["(12'li Koli)", 11.4], ["(20'li Koli)", 18.8]],
    isEkAmbalajdanSonra: true,
    gamlar: [],
    aileler: [
      { ad: 'Oksitetrasiklin %20 LA Enjeksiyonluk', ambalajlar: SIVI_ILAC, fiyat: [330, 460] },
      { ad: 'Oksitetrasiklin %10 Enjeksiyonluk', ambalajlar: SIVI_ILAC, fiyat: [250, 340] },
      { ad: 'İvermektin %1 Enjeksiyonluk', ambalajlar: [['50 ml', 1], ['100 ml', 1.75], ['250 ml', 3.9], ['500 ml', 7.2]], fiyat: [290, 400] },
      { ad: 'Doramektin %1 Enjeksiyonluk', ambalajlar: [['50 ml', 1], ['100 ml', 1.8], ['250 ml', 4]], fiyat: [400, 490] },
      { ad: 'Enrofloksasin %10 Enjeksiyonluk', ambalajlar: SIVI_ILAC, fiyat: [380, 520] },
      { ad: 'Amoksisilin %15 LA Enjeksiyonluk', ambalajlar: SIVI_ILAC, fiyat: [420, 570] },
      { ad: 'Penisilin Streptomisin Süspansiyon', ambalajlar: SIVI_ILAC, fiyat: [290, 410] },
      { ad: 'Tilosin %20 Enjeksiyonluk', ambalajlar: SIVI_ILAC, fiyat: [350, 480] },
      { ad: 'Florfenikol %30 Enjeksiyonluk', ambalajlar: SIVI_ILAC, fiyat: [640, 870] },
      { ad: 'Seftiofur %5 Enjeksiyonluk', ambalajlar: SIVI_ILAC, fiyat: [760, 900] },
      { ad: 'Gentamisin %10 Enjeksiyonluk', ambalajlar: SIVI_ILAC, fiyat: [260, 360] },
      { ad: 'Sülfadoksin Trimetoprim Enjeksiyonluk', ambalajlar: SIVI_ILAC, fiyat: [300, 420] },
      { ad: 'Meloksikam %2 Enjeksiyonluk', ambalajlar: SIVI_ILAC, fiyat: [520, 700] },
      { ad: 'Fluniksin Meglumin %5 Enjeksiyonluk', ambalajlar: SIVI_ILAC, fiyat: [450, 620] },
      { ad: 'Deksametazon Enjeksiyonluk', ambalajlar: [['50 ml', 1], ['100 ml', 1.7]], fiyat: [180, 260] },
      { ad: 'Vitamin AD3E Enjeksiyonluk', ambalajlar: SIVI_ILAC, fiyat: [260, 360] },
      { ad: 'B Kompleks Vitamin Enjeksiyonluk', ambalajlar: SIVI_ILAC, fiyat: [250, 330] },
      { ad: 'Selenyum Vitamin E Enjeksiyonluk', ambalajlar: SIVI_ILAC, fiyat: [300, 420] },
      { ad: 'Oksitosin 10 IU Enjeksiyonluk', ambalajlar: [['50 ml', 1], ['100 ml', 1.75]], fiyat: [160, 240] },
      { ad: 'Kalsiyum Boroglukonat %24 İnfüzyon', ambalajlar: [['500 ml', 1]], fiyat: [170, 250] },
      { ad: 'Dekstroz %30 İnfüzyon', ambalajlar: [['500 ml', 1]], fiyat: [120, 180] },
      { ad: 'Albendazol %10 Oral Süspansiyon', ambalajlar: [['1 L', 1], ['500 ml', 0.56], ['5 L', 4.6]], fiyat: [640, 880] },
      { ad: 'Oksiklozanid Levamizol Oral Süspansiyon', ambalajlar: [['1 L', 1], ['5 L', 4.6]], fiyat: [700, 950] },
      { ad: 'Albendazol 2,5 g Bolus', ambalajlar: [["(20'li)", 1], ["(50'li)", 2.35]], fiyat: [420, 560] },
      { ad: 'Toltrazuril %5 Oral Süspansiyon', ambalajlar: [['250 ml', 1], ['1 L', 3.6]], fiyat: [640, 850] },
      { ad: 'Toltrazuril %2,5 Oral Çözelti', ambalajlar: [['1 L', 1], ['5 L', 4.5]], fiyat: [1100, 1450] },
      { ad: 'Enrofloksasin %10 Oral Çözelti', ambalajlar: [['1 L', 1], ['5 L', 4.5]], fiyat: [880, 1250] },
      { ad: 'Amprolium %20 Suda Çözünür Toz', ambalajlar: [['1 kg', 1], ['100 g', 0.14]], fiyat: [540, 740] },
      { ad: 'Doksisiklin %50 Suda Çözünür Toz', ambalajlar: [['1 kg', 1], ['100 g', 0.14]], fiyat: [1200, 1600] },
      { ad: 'Tilosin Tartarat Suda Çözünür Toz', ambalajlar: [['1 kg', 1], ['100 g', 0.14]], fiyat: [1300, 1750] },
      { ad: 'Kolistin Sülfat Suda Çözünür Toz', ambalajlar: [['1 kg', 1], ['100 g', 0.14]], fiyat: [900, 1200] },
      { ad: 'Multivitamin Suda Çözünür Toz', ambalajlar: [['1 kg', 1], ['100 g', 0.15]], fiyat: [350, 480] },
      { ad: 'Mastitis Tüpü', turler: [['', 1], ['Kuru Dönem', 1.12], ['Sefkinomlu', 1.4]], ambalajlar: [["(24'lü)", 1], ["(12'li)", 0.54]], fiyat: [1100, 1450], ekler: [] },
      { ad: 'Deltametrin %1 Pour-On', ambalajlar: [['1 L', 1], ['250 ml', 0.3]], fiyat: [820, 1080] },
      { ad: 'İvermektin %0,5 Pour-On', ambalajlar: [['1 L', 1], ['250 ml', 0.3]], fiyat: [900, 1200] },
      { ad: 'Sipermetrin %10 Banyo Çözeltisi', ambalajlar: [['1 L', 1], ['100 ml', 0.14]], fiyat: [520, 700] },
      { ad: 'Oksitetrasiklin Yara Spreyi', ambalajlar: [['200 ml', 1], ['500 ml', 2.2]], fiyat: [240, 330] },
      { ad: 'Povidon İyot %10 Solüsyon', ambalajlar: [['1 L', 1], ['5 L', 4.4]], fiyat: [290, 390] },
      { ad: 'Enterotoksemi Aşısı', ambalajlar: [['(50 Doz)', 1], ['(100 Doz)', 1.85]], fiyat: [600, 840], ekler: [] },
      { ad: 'Koyun Çiçek Aşısı', ambalajlar: [['(100 Doz)', 1]], fiyat: [380, 520], ekler: [] },
      { ad: 'Newcastle Aşısı', turler: [['La Sota', 1], ['Klon 30', 1.06]], ambalajlar: [['(1000 Doz)', 1], ['(2500 Doz)', 2.2]], fiyat: [300, 440], ekler: [] },
      { ad: 'Gumboro Aşısı', ambalajlar: [['(1000 Doz)', 1], ['(2500 Doz)', 2.2]], fiyat: [340, 480], ekler: [] },
    ],
  },
  {
    agirlik: 10,
    kdvOrani: 1,
    azamiStok: 1500,
    firmalar: [
      { kod: 'TPR', ad: 'Toprak Tohumculuk', marka: 'Toprak' },
      { kod: 'EKN', ad: 'Ekinova Tohumculuk', marka: 'Ekinova' },
      { kod: 'HRM', ad: 'Harman Tohumculuk', marka: 'Harman' },
    ],
    ekler: [['İlaçlı', 1.05], ['Kaplamalı', 1.07], ['İthal', 1.14]],
    isEkAmbalajdanSonra: false,
    gamlar: ['Premium'],
    aileler: [
      {
        ad: 'Buğday Tohumu',
        turler: ['', 'Bezostaja-1 ', 'Esperia ', 'Kate A-1 ', 'Pehlivan ', 'Tosunbey ', 'Nevzatbey ', 'Ceyhan-99 '].map((cesit) => [`${cesit}Sertifikalı`, 1]),
        ambalajlar: [['50 kg', 1], ['25 kg', 0.53]], fiyat: [1000, 1280],
      },
      {
        ad: 'Arpa Tohumu', turler: ['', 'Bolayır ', 'Larende ', 'Tarm-92 '].map((cesit) => [`${cesit}Sertifikalı`, 1]),
        ambalajlar: [['50 kg', 1], ['25 kg', 0.53]], fiyat: [900, 1150],
      },
      { ad: 'Yulaf Tohumu', turler: [['Sertifikalı', 1]], ambalajlar: [['50 kg', 1], ['25 kg', 0.53]], fiyat: [950, 1200] },
      { ad: 'Tritikale Tohumu', turler: [['Sertifikalı', 1]], ambalajlar: [['50 kg', 1], ['25 kg', 0.53]], fiyat: [900, 1150] },
      { ad: 'Mısır Silaj Tohumu', turler: [['FAO 600', 1], ['FAO 650', 1.03], ['FAO 700', 1.05]], ambalajlar: [['25 kg', 1]], fiyat: [4600, 6400] },
      { ad: 'Dane Mısır Tohumu', turler: [['FAO 500', 0.97], ['FAO 600', 1], ['FAO 650', 1.02]], ambalajlar: [['25 kg', 1]], fiyat: [4400, 6100] },
      { ad: 'Yonca Tohumu', turler: [['', 1], ['Bilensoy-80', 1.04], ['Elçi', 1.03]], ambalajlar: [['10 kg', 1], ['25 kg', 2.4]], fiyat: [2300, 2900] },
      { ad: 'Korunga Tohumu', ambalajlar: [['25 kg', 1]], fiyat: [1800, 2400] },
      { ad: 'Fiğ Tohumu', turler: [['Adi', 1], ['Macar', 1.12]], ambalajlar: [['25 kg', 1], ['50 kg', 1.9]], fiyat: [880, 1150] },
      { ad: 'Sorgum Sudan Otu Tohumu', ambalajlar: [['20 kg', 1], ['10 kg', 0.53]], fiyat: [1700, 2200] },
      { ad: 'Çim Tohumu', turler: [['İtalyan Tek Yıllık', 1], ['İngiliz Çok Yıllık', 1.18]], ambalajlar: [['25 kg', 1], ['10 kg', 0.43]], fiyat: [2100, 2800] },
      { ad: 'Mera Karışımı Tohum', turler: [['Kuru Alan', 1], ['Sulu Alan', 1.08]], ambalajlar: [['10 kg', 1], ['25 kg', 2.4]], fiyat: [2000, 2600] },
    ],
  },
  {
    agirlik: 12,
    kdvOrani: 1,
    azamiStok: 5000,
    firmalar: [
      { kod: 'GBR', ad: 'Anadolu Gübre', marka: 'Anadolu' },
      { kod: 'YSL', ad: 'Yeşilova Gübre', marka: 'Yeşilova' },
      { kod: 'VRM', ad: 'Verimsa Gübre', marka: 'Verimsa' },
    ],
    ekler: [['Granül', 1], ['Mikro Granül', 1.05], ['Kaplamalı', 1.07], ['Humik Asitli', 1.06], ['Kükürtlü', 1.03], ['Çinkolu', 1.04]],
    isEkAmbalajdanSonra: false,
    gamlar: ['Premium', 'Plus'],
    aileler: [
      { ad: 'Amonyum Nitrat %33', ambalajlar: GUBRE_CUVALI, fiyat: [950, 1150] },
      { ad: 'Kalsiyum Amonyum Nitrat %26', ambalajlar: GUBRE_CUVALI, fiyat: [860, 1040] },
      { ad: 'Amonyum Sülfat %21', ambalajlar: GUBRE_CUVALI, fiyat: [720, 880] },
      { ad: 'Üre %46', ambalajlar: GUBRE_CUVALI, fiyat: [1000, 1250] },
      { ad: 'DAP 18-46-0', ambalajlar: GUBRE_CUVALI, fiyat: [1450, 1750] },
      { ad: 'MAP 11-52-0', ambalajlar: GUBRE_CUVALI, fiyat: [1550, 1800] },
      { ad: 'Triple Süper Fosfat %43', ambalajlar: GUBRE_CUVALI, fiyat: [1100, 1350] },
      {
        ad: 'Kompoze', turler: ['15-15-15', '20-20-0', '13-24-12', '12-30-12', '8-24-8', '25-5-10', '16-16-16', '10-20-20'].map((formul) => [formul, 1]),
        ambalajlar: GUBRE_CUVALI, fiyat: [1150, 1450],
      },
      {
        ad: 'NPK', turler: SUDA_COZUNUR_NPK.flatMap((formul): AdParcasi[] => [[formul, 1], [`${formul} + İz Element`, 1.08]]),
        ambalajlar: [['25 kg', 1], ['10 kg', 0.43], ['5 kg', 0.23]], fiyat: [1600, 2050], ekler: [['Suda Çözünür', 1], ['Kristal', 1.02]],
      },
      { ad: 'Potasyum Sülfat %50', ambalajlar: [['25 kg', 1], ['10 kg', 0.43]], fiyat: [1100, 1400] },
      { ad: 'Potasyum Nitrat 13-0-46', ambalajlar: [['25 kg', 1]], fiyat: [1300, 1600], ekler: [['Kristal', 1]] },
      { ad: 'Kalsiyum Nitrat', ambalajlar: [['25 kg', 1]], fiyat: [700, 900], ekler: [['Kristal', 1]] },
      { ad: 'Magnezyum Sülfat', ambalajlar: [['25 kg', 1]], fiyat: [450, 600], ekler: [['Kristal', 1]] },
      { ad: 'Çinko Sülfat', ambalajlar: [['25 kg', 1], ['5 kg', 0.23]], fiyat: [900, 1200], ekler: [] },
      { ad: 'Organomineral Gübre', turler: [['6-6-6', 1], ['10-5-5', 1.04], ['3-10-10', 1.02]], ambalajlar: [['25 kg', 1], ['40 kg', 1.55]], fiyat: [700, 900], ekler: [['Granül', 1], ['Pelet', 1]] },
      { ad: 'Sıvı Humik Asit %15', ambalajlar: [['20 L', 1], ['5 L', 0.28]], fiyat: [1300, 1700], ekler: [] },
      { ad: 'Demir Şelat EDDHA %6', ambalajlar: [['1 kg', 1], ['5 kg', 4.6]], fiyat: [380, 520], ekler: [] },
      { ad: 'Toz Kükürt %90', ambalajlar: [['25 kg', 1]], fiyat: [350, 500], ekler: [] },
    ],
  },
  {
    agirlik: 8,
    kdvOrani: 20,
    azamiStok: 600,
    firmalar: [
      { kod: 'AGR', ad: 'Agrovet Kimya', marka: 'Agrovet' },
      { kod: 'TMV', ad: 'Temizvet Kimya', marka: 'Temizvet' },
    ],
    ekler: [['Konsantre', 1.2], ['Kokusuz', 1.04]],
    isEkAmbalajdanSonra: false,
    gamlar: ['Pro'],
    aileler: [
      { ad: 'Ahır Dezenfektanı', turler: [['Gluteraldehitli', 1], ['Kuaterner Amonyumlu', 0.9], ['Peroksitli', 1.1]], ambalajlar: [['5 L', 1], ['20 L', 3.7], ['1 L', 0.25]], fiyat: [650, 900] },
      { ad: 'Kümes Dezenfektanı', turler: [['Gluteraldehitli', 1], ['Fenollü', 0.92], ['Peroksitli', 1.1]], ambalajlar: [['5 L', 1], ['20 L', 3.7]], fiyat: [620, 860] },
      { ad: 'Meme Daldırma Solüsyonu', turler: [['İyotlu', 1], ['Klorheksidinli', 1.08], ['Laktik Asitli', 0.95]], ambalajlar: [['5 L', 1], ['20 L', 3.6]], fiyat: [550, 750] },
      { ad: 'Sağım Makinesi Temizleyici', turler: [['Asidik', 1], ['Alkali', 0.95]], ambalajlar: [['20 kg', 1], ['5 kg', 0.3]], fiyat: [900, 1200] },
      { ad: 'Su Hattı Temizleyici', turler: [['Asidik', 1], ['Peroksitli', 1.1]], ambalajlar: [['5 L', 1], ['20 L', 3.6]], fiyat: [600, 850] },
      { ad: 'Tırnak Banyosu Solüsyonu', turler: [['', 1], ['Bakır Sülfatlı', 0.9]], ambalajlar: [['20 L', 1], ['5 L', 0.28]], fiyat: [1200, 1600] },
      {
        ad: 'Kemirgen Yemi', turler: [['Bromadiolon Pelet', 1], ['Brodifakum Blok', 1.1], ['Difenakum Buğday', 0.95]],
        ambalajlar: [['5 kg', 1], ['1 kg', 0.24], ['10 kg', 1.9]], fiyat: [700, 950], ekler: [['Nem Dayanıklı', 1.08], ['Parafinli', 1.05]],
      },
      { ad: 'Sinek Yemi Granül', turler: [['Azametifos', 1], ['İmidakloprid', 1.1]], ambalajlar: [['1 kg', 1], ['400 g', 0.45]], fiyat: [500, 700], ekler: [['Feromonlu', 1.1]] },
      { ad: 'Siromazin %2 Larvasit', ambalajlar: [['1 kg', 1], ['5 kg', 4.5]], fiyat: [600, 850], ekler: [] },
      { ad: 'Ahır Badana Kireci', ambalajlar: [['25 kg', 1], ['10 kg', 0.45]], fiyat: [200, 300], ekler: [['Dezenfektan Katkılı', 1.3]] },
    ],
  },
  {
    agirlik: 14,
    kdvOrani: 20,
    azamiStok: 250,
    firmalar: [
      { kod: 'CBN', ad: 'Çoban Ekipman', marka: 'Çoban' },
      { kod: 'KMS', ad: 'Kümes Teknik', marka: 'Kümes Teknik' },
      { kod: 'SGM', ad: 'Sağımsan Makine', marka: 'Sağımsan' },
    ],
    ekler: [['Ekonomik', 0.85], ['Profesyonel', 1.2], ['Ağır Hizmet Tipi', 1.35]],
    isEkAmbalajdanSonra: false,
    gamlar: ['Pro'],
    aileler: [
      { ad: 'Kulak Küpesi', turler: KUPE_RENKLERI, ambalajlar: KUPE_PAKETLERI, fiyat: [650, 900], firmaKodlari: ['CBN'], ekler: [] },
      { ad: 'Küçükbaş Kulak Küpesi', turler: KUPE_RENKLERI, ambalajlar: KUPE_PAKETLERI, fiyat: [420, 600], firmaKodlari: ['CBN'], ekler: [] },
      { ad: 'Elektronik Kulak Küpesi', turler: [['Sarı', 1], ['Beyaz', 1], ['Turuncu', 1]], ambalajlar: KUPE_PAKETLERI, fiyat: [2300, 2700], firmaKodlari: ['CBN'], ekler: [] },
      { ad: 'Kulak Küpesi Pensesi', turler: [['Büyükbaş', 1], ['Küçükbaş', 0.8], ['Elektronik Küpe', 1.6]], ambalajlar: [['', 1]], fiyat: [480, 700], firmaKodlari: ['CBN'] },
      {
        ad: 'Otomatik Suluk', turler: [['Plastik Şamandıralı', 1], ['Paslanmaz Şamandıralı', 1.5], ['Döküm Paletli', 1.3], ['Isıtmalı', 2.6]],
        ambalajlar: [['6 L', 1], ['12 L', 1.4], ['40 L', 2.4]], fiyat: [900, 1300], firmaKodlari: ['CBN'],
      },
      { ad: 'Buzağı Biberonu', turler: [['Emzikli', 1], ['Vidalı Kapaklı', 1.15]], ambalajlar: [['3 L', 1], ['2 L', 0.85], ['4 L', 1.15]], fiyat: [220, 320], firmaKodlari: ['CBN'] },
      { ad: 'Buzağı Biberon Emziği', ambalajlar: [['(5 adet)', 1], ['(10 adet)', 1.9]], fiyat: [150, 220], firmaKodlari: ['CBN'], ekler: [] },
      { ad: 'Kuzu Biberonu', ambalajlar: [['1 L', 1], ['500 ml', 0.8]], fiyat: [120, 180], firmaKodlari: ['CBN'] },
      { ad: 'Buzağı Kulübesi', turler: [['Tekli', 1], ['Çitli', 1.25]], ambalajlar: [['', 1]], fiyat: [9000, 12500], firmaKodlari: ['CBN'] },
      { ad: 'Sığır Kaşıma Fırçası', turler: [['Sabit', 1], ['Döner Elektrikli', 7.5]], ambalajlar: [['', 1]], fiyat: [2500, 3400], firmaKodlari: ['CBN'] },
      {
        ad: 'Elektrikli Çit Makinesi', turler: [['Akülü', 1], ['Güneş Panelli', 1.35], ['Şebeke', 0.9]],
        ambalajlar: [['5 km', 1], ['10 km', 1.4]], fiyat: [3500, 5000], firmaKodlari: ['CBN'],
      },
      { ad: 'Elektrikli Çit Teli', turler: [['3 Telli', 1], ['6 Telli', 1.5]], ambalajlar: [['250 m', 1], ['500 m', 1.9]], fiyat: [450, 650], firmaKodlari: ['CBN'] },
      { ad: 'Çit İzolatörü', ambalajlar: [['(25 adet)', 1], ['(100 adet)', 3.6]], fiyat: [150, 220], firmaKodlari: ['CBN'] },
      { ad: 'Koyun Kırkma Makinesi', turler: [['Şarjlı', 1.2], ['Kablolu', 1]], ambalajlar: [['', 1]], fiyat: [4500, 6500], firmaKodlari: ['CBN'] },
      { ad: 'Drençleme Tabancası', ambalajlar: [['30 ml', 1], ['20 ml', 0.9], ['50 ml', 1.15]], fiyat: [700, 1000], firmaKodlari: ['CBN'] },
      { ad: 'Otomatik Enjektör', turler: [['Metal Gövdeli', 1.2], ['Plastik Gövdeli', 1]], ambalajlar: [['2 ml', 1], ['5 ml', 1.05], ['50 ml', 1.4]], fiyat: [600, 900], firmaKodlari: ['CBN'] },
      { ad: 'Enjektör İğnesi', turler: [['18G', 1], ['16G', 1], ['14G', 1.1]], ambalajlar: [['(100 adet)', 1], ['(12 adet)', 0.15]], fiyat: [180, 260], firmaKodlari: ['CBN'], ekler: [] },
      { ad: 'Buzağı Doğum Aleti', turler: [['', 1], ['Paslanmaz', 1.3]], ambalajlar: [['', 1]], fiyat: [4500, 6000], firmaKodlari: ['CBN'] },
      { ad: 'Meme Lastiği', turler: [['Silikon', 1.6], ['Kauçuk', 1]], ambalajlar: [["(4'lü)", 1], ["(8'li)", 1.9]], fiyat: [420, 650], firmaKodlari: ['SGM'] },
      { ad: 'Seyyar Sağım Makinesi', turler: [['Tekli Güğümlü', 1], ['İkili Güğümlü', 1.35]], ambalajlar: [['30 L', 1], ['50 L', 1.12]], fiyat: [27000, 36000], firmaKodlari: ['SGM'] },
      { ad: 'Süt Güğümü', turler: [['Paslanmaz', 1]], ambalajlar: [['30 L', 1], ['40 L', 1.2], ['50 L', 1.4]], fiyat: [2800, 3600], firmaKodlari: ['SGM'] },
      { ad: 'Pulsatör', turler: [['Pnömatik 60/40', 1], ['Elektronik 60/40', 1.8]], ambalajlar: [['', 1]], fiyat: [1800, 2600], firmaKodlari: ['SGM'] },
      { ad: 'Süt Hortumu', turler: [['Şeffaf PVC', 1], ['Silikon', 2.1]], ambalajlar: [['10 m', 1], ['25 m', 2.4]], fiyat: [380, 520], firmaKodlari: ['SGM'] },
      { ad: 'Süt Süzgeç Filtresi', ambalajlar: [["(100'lü)", 1], ["(250'li)", 2.3]], fiyat: [350, 480], firmaKodlari: ['SGM'], ekler: [] },
      { ad: 'Nipel Suluk Hattı', turler: [['', 1], ['Basınç Düzenleyicili', 1.35]], ambalajlar: [['3 m', 1], ['6 m', 1.9], ['12 m', 3.6]], fiyat: [850, 1200], firmaKodlari: ['KMS'] },
      { ad: 'Nipel Suluk', turler: [['360°', 1], ['Paslanmaz', 1.3]], ambalajlar: [['(50 adet)', 1], ['(100 adet)', 1.9]], fiyat: [450, 700], firmaKodlari: ['KMS'] },
      { ad: 'Yemlik Tava', turler: [['Civciv', 0.9], ['Piliç', 1]], ambalajlar: [['(10 adet)', 1], ['(25 adet)', 2.4]], fiyat: [900, 1300], firmaKodlari: ['KMS'] },
      { ad: 'Askılı Yemlik', ambalajlar: [['10 kg', 1], ['5 kg', 0.8], ['20 kg', 1.35]], fiyat: [180, 260], firmaKodlari: ['KMS'] },
      { ad: 'Galon Suluk', ambalajlar: [['10 L', 1], ['5 L', 0.85], ['3 L', 0.7]], fiyat: [140, 210], firmaKodlari: ['KMS'] },
      { ad: 'Civciv Ana Makinesi', turler: [['Gazlı', 1], ['Elektrikli', 0.85]], ambalajlar: [['', 1]], fiyat: [2800, 3800], firmaKodlari: ['KMS'] },
      { ad: 'Yumurta Viyolü', turler: [['Karton', 1], ['Plastik', 1.6]], ambalajlar: [["30'luk (140 adet)", 1]], fiyat: [450, 600], firmaKodlari: ['KMS'], ekler: [] },
      {
        ad: 'Kuluçka Makinesi', turler: [['Otomatik Çevirmeli', 1]], ambalajlar: [['176 Yumurtalık', 1], ['96 Yumurtalık', 0.7], ['48 Yumurtalık', 0.45]],
        fiyat: [7000, 9500], firmaKodlari: ['KMS'],
      },
      { ad: 'Kümes Fanı', turler: [['Duvar Tipi', 1], ['Tünel Tipi', 1.3]], ambalajlar: [['100 cm', 1], ['50 cm', 0.7], ['140 cm', 1.4]], fiyat: [9000, 13000], firmaKodlari: ['KMS'] },
      { ad: 'Dijital Kümes Termometresi', turler: [['', 1], ['Nem Ölçerli', 1.4]], ambalajlar: [['', 1]], fiyat: [350, 500], firmaKodlari: ['KMS'] },
    ],
  },
];

/**
 * The conditions are keyed by list id, and a missing key means that the list does not hold the
 * product: BRK00005 has no entry for 3.
 */
type SabitUrun = Urun & { kosullar: Readonly<Record<number, Omit<UrunKosulu, 'listeId' | 'sk'>>> };

/**
 * The price with VAT is passed in, not computed, so whoever edits a hand-written price has to
 * change both figures: 742.5 at 1 % is 749.925, written 749.93. Arguments left out mean no line
 * discount and no free goods.
 */
const kosul = (fy: number, fKos: number, is1 = 0, mfPayda = 0, mf1Pay = 0) => ({ fy, fKos, is1, mfPayda, mf1Pay });

/** Hand-written products that open the product list; tests and browser tests rely on their conditions. */
const SABIT_URUNLER: readonly SabitUrun[] = [
  {
    sk: 'PUR00001', sa: 'Süt Yemi 21 Protein 50 kg', firma: 'Purina', kdvOrani: 1, bakiye: 1240,
    kosullar: { 1: kosul(742.5, 749.93, 0, 10, 1), 2: kosul(698, 704.98, 0, 20, 2), 3: kosul(683.1, 689.93), 4: kosul(720.2, 727.4, 0, 10, 1) },
  },
  {
    sk: 'ZOE00002', sa: 'Dectomax %1 Enjeksiyonluk Çözelti 50 ml', firma: 'Zoetis', kdvOrani: 10, bakiye: 86,
    kosullar: { 1: kosul(1180, 1298, 10), 2: kosul(1109.2, 1220.12, 12.5), 3: kosul(1085.6, 1194.16, 5), 4: kosul(1144.6, 1259.06, 10) },
  },
  {
    sk: 'CBN00003', sa: 'Elektronik Kulak Küpesi (100 adet)', firma: 'Çoban Ekipman', kdvOrani: 20, bakiye: 35,
    kosullar: { 1: kosul(2450, 2940), 2: kosul(2303, 2763.6, 5), 3: kosul(2254, 2704.8), 4: kosul(2376.5, 2851.8, 0, 5, 1) },
  },
  // With the next one, the two lines of the worked order example under list 2 (invoice-bottom discount 5).
  {
    sk: 'VTS00004', sa: 'Vitamin AD3E Enjeksiyonluk 100 ml', firma: 'Vetaş', kdvOrani: 18, bakiye: 410,
    kosullar: { 1: kosul(10.6, 12.51), 2: kosul(10, 11.8, 10, 10, 1), 3: kosul(9.75, 11.51), 4: kosul(10.28, 12.13, 0, 10, 1) },
  },
  {
    sk: 'BRK00005', sa: 'Kuzu Büyütme Yemi 25 kg', firma: 'Bereket Yem', kdvOrani: 8, bakiye: 2250,
    kosullar: { 1: kosul(49.1, 53.03), 2: kosul(46.3, 50), 4: kosul(47.63, 51.44, 0, 12, 1) },
  },
];

/** The two products of the worked order example, priced for its figures rather than for a believable invoice: the demo's invoices leave them out. */
export const ORNEK_SIPARIS_URUNLERI: ReadonlySet<string> = new Set(['VTS00004', 'BRK00005']);

/**
 * A name not yet given to a product. `fiyat` is still a range, lowest and highest, from which
 * demoUrunleri draws the base price, and `firmalar` are the firms it may choose between; a branded
 * name has just one.
 */
type AdAdayi = { ad: string; fiyat: readonly [number, number]; firmalar: readonly Firma[] };

/**
 * Leaves empty parts out, so that a missing variant or pack causes no double or trailing space:
 * "Kuru Dönem Yemi", "", "", "50 kg" gives "Kuru Dönem Yemi 50 kg".
 */
const adBirlestir = (...parcalar: string[]) => parcalar.filter((parca) => parca !== '').join(' ');

/**
 * A Fisher-Yates shuffle, which gives every order the same chance. It works in place and uses one
 * draw fewer than there are items, so the length of a list also decides where the shared random
 * stream stands afterwards. An empty or single-item list uses no draw.
 */
function karistir<T>(random: Random, items: T[]): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    // The + 1 lets an item stay where it is; without it some orders could not come up. With i = 3
    // and a draw of 0.6, j is floor(2.4) = 2.
    const j = Math.floor(random() * (i + 1));
    [items[i], items[j]] = [items[j], items[i]];
  }
  // The same array that came in, returned so that calls can be nested. Callers here pass freshly
  // built arrays, so no table is reordered.
  return items;
}

/** Every name of a category without an extra, or every name with one, with its price range and the firms that make it. */
function adAdaylari(kategori: Kategori, isEkli: boolean): AdAdayi[] {
  // Crosses the variants, extras and packs of every family. "Süt Yemi" has four variants and two
  // packs, which makes 8 plain names, and 48 with the six extras of its category.
  return kategori.aileler.flatMap((aile) => {
    // Taken into a const so that the check for undefined still holds inside the filter's callback;
    // the type checker does not carry it there for a mutable property.
    const { firmaKodlari } = aile;
    const firmalar = firmaKodlari === undefined ? kategori.firmalar : kategori.firmalar.filter((firma) => firmaKodlari.includes(firma.kod));
    // The ?? matters: a family's empty list is kept as it is, so the family yields no names with
    // an extra, while only an absent list falls back to the category's. Without extras, the single
    // neutral entry makes the loop below run once instead of not at all.
    const ekler: readonly AdParcasi[] = isEkli ? (aile.ekler ?? kategori.ekler) : [['', 1]];
    // A family without variants gets one neutral entry for the same reason: empty text, factor 1.
    return (aile.turler ?? [['', 1]]).flatMap(([tur, turCarpani]) =>
      ekler.flatMap(([ek, ekCarpani]) =>
        aile.ambalajlar.map(([ambalaj, ambalajCarpani]): AdAdayi => {
          // The factors multiply. "Süt Yemi 24 Protein Pelet 25 kg" has 1.16 * 1 * 0.53 = 0.6148,
          // which turns the range of 740 to 800 into about 455 to 492.
          const carpan = turCarpani * ekCarpani * ambalajCarpani;
          // The bounds stay unrounded here; rounding waits until a price has been drawn between
          // them.
          return {
            ad: kategori.isEkAmbalajdanSonra ? adBirlestir(aile.ad, tur, ambalaj, ek) : adBirlestir(aile.ad, tur, ek, ambalaj),
            fiyat: [aile.fiyat[0] * carpan, aile.fiyat[1] * carpan],
            firmalar,
          };
        }),
      ),
    );
  });
}

/**
 * A category's names, plainest first: the plain ones, then those with an extra, then either kind
 * under a firm's brand ("Bereket Süt Yemi 19 Protein 50 kg"), then under one of its ranges, each
 * group in a seeded order. A demo-sized catalogue takes only plain names; only a benchmark-sized
 * one reaches the rest.
 */
function* kategoriAdlari(kategori: Kategori, random: Random): Generator<AdAdayi> {
  // Nothing in a generator runs before its first next(), so this shuffle takes its draws when the
  // category is first chosen, not when the source is set up. The shuffled list is kept because the
  // branded names are built from it again further down.
  const duzAdlar = karistir(random, adAdaylari(kategori, false));
  yield* duzAdlar;
  // Reached after the last plain name has been taken. A catalogue that stops earlier spends no
  // draws on this shuffle, and so does not depend on the extras.
  const ekliAdlar = karistir(random, adAdaylari(kategori, true));
  yield* ekliAdlar;
  // Makes one copy of each candidate per firm that makes it. `firmalar` is cut down to that firm
  // so that a name beginning with "Bereket" cannot receive another firm's stock code. An empty
  // `gam` drops out of the name, which is how the same function serves the names with a brand
  // alone.
  const markali = (gam: string) =>
    [...duzAdlar, ...ekliAdlar].flatMap((aday) => aday.firmalar.map((firma) => ({ ...aday, ad: adBirlestir(firma.marka, gam, aday.ad), firmalar: [firma] })));
  yield* karistir(random, markali(''));
  // A category without ranges, such as the medicines, adds nothing here. When this step is done
  // the generator ends, and that end is the sign for urunAdiDagitici to close the category.
  yield* karistir(random, kategori.gamlar.flatMap(markali));
}

/** The last resort once every category has run out of names: a numbered series of each name. */
function* seriAdlari(kategori: Kategori, random: Random): Generator<AdAdayi> {
  // Plain names and those with an extra are shuffled together, without the branded ones. Every
  // category must supply at least one name: with an empty list the endless loop below would spin
  // without yielding.
  const adaylar = karistir(random, [...adAdaylari(kategori, false), ...adAdaylari(kategori, true)]);
  // Has no end condition on purpose, so a catalogue of whatever size can be filled. All names of
  // the category get "Seri 2" before the first one gets "Seri 3".
  for (let seri = 2; ; seri++) {
    for (const aday of adaylar) yield { ...aday, ad: `${aday.ad} Seri ${seri}` };
  }
}

/**
 * A category with its own generator, which remembers how far its names have been used. The same
 * object has to be kept between calls; a new generator would start over.
 */
type AdKaynagi = { kategori: Kategori; adlar: Generator<AdAdayi> };

/**
 * Draws a source with a chance proportional to its category's weight. The total is taken over the
 * sources passed in, so the remaining ones share the chance of those already closed. The list must
 * not be empty, as there would be nothing to return.
 */
function agirlikliSec(random: Random, kaynaklar: readonly AdKaynagi[]): AdKaynagi {
  // With all six categories open and a draw of 0.5 this starts at 50; taking off 32 leaves 18, and
  // taking off 24 leaves -6, so the second category is chosen.
  let kalan = random() * kaynaklar.reduce((toplam, { kategori }) => toplam + kategori.agirlik, 0);
  for (const kaynak of kaynaklar) {
    kalan -= kaynak.kategori.agirlik;
    // Strictly below zero, so a draw that lands exactly on a boundary goes to the next source: 32
    // of 100 leaves 0 after the first category and falls to the second, while a draw of 0 still
    // picks the first.
    if (kalan < 0) return kaynak;
  }
  // Catches the case where rounding in the subtractions leaves a tiny remainder after the last
  // source.
  return kaynaklar[kaynaklar.length - 1];
}

/**
 * Hands out product names no product has yet (compared folded, as the search compares them),
 * each with its category. Categories are drawn by weight; one that has run out leaves the draw,
 * so a large catalogue leans to the families with the most variants before any name repeats.
 */
function urunAdiDagitici(random: Random, kullanilanAdlar: Set<string>): () => { kategori: Kategori; aday: AdAdayi } {
  // Creating the generators takes no random numbers yet; their bodies wait for the first next().
  // The array is replaced by a shorter one whenever a category runs out.
  let acikKaynaklar: AdKaynagi[] = KATEGORILER.map((kategori) => ({ kategori, adlar: kategoriAdlari(kategori, random) }));
  // Stays null for as long as ordinary names last, and is filled once, so that the numbered series
  // carry on from call to call.
  let seriKaynaklari: AdKaynagi[] | null = null;
  // Stepped by hand: leaving a for-of early would close the generator for good.
  const yeniAd = ({ adlar }: AdKaynagi): AdAdayi | null => {
    // Goes on until it finds a name that is still free, and each name it passes over is used up
    // for this source.
    for (let sonraki = adlar.next(); sonraki.done !== true; sonraki = adlar.next()) {
      const anahtar = metinAnahtari(sonraki.value.ad);
      // Collisions do occur: the feed families also produce "Kuzu Büyütme Yemi 25 kg", which the
      // hand-written BRK00005 already has.
      if (kullanilanAdlar.has(anahtar)) continue;
      // Marked as taken before it is returned, in the caller's own set, so that names from every
      // category and from the numbered series are checked against the same record.
      kullanilanAdlar.add(anahtar);
      return sonraki.value;
    }
    // Means that this source is finished for good, not just that one name was taken.
    return null;
  };
  // The returned function keeps the open sources, the series and the set of used names between
  // calls. Each call gives exactly one new name, so the calls have to be made in product order for
  // the catalogue to repeat.
  return () => {
    while (acikKaynaklar.length > 0) {
      const kaynak = agirlikliSec(random, acikKaynaklar);
      const aday = yeniAd(kaynak);
      if (aday !== null) return { kategori: kaynak.kategori, aday };
      // Takes the empty source out by identity and draws again among the others. The second try
      // uses up another random number, which is harmless because it happens at the same point in
      // every run.
      acikKaynaklar = acikKaynaklar.filter((acik) => acik !== kaynak);
    }
    // Built at the first need and then kept. Building them anew on every call would shuffle again
    // and restart the numbering at 2.
    seriKaynaklari ??= KATEGORILER.map((kategori) => ({ kategori, adlar: seriAdlari(kategori, random) }));
    // This loop ends at its first pass, since a series always has a further name; the null check
    // is there because yeniAd also serves sources that can run out.
    for (;;) {
      const kaynak = agirlikliSec(random, seriKaynaklari);
      const aday = yeniAd(kaynak);
      if (aday !== null) return { kategori: kaynak.kategori, aday };
    }
  };
}

/** A list price as a catalogue prints it: whole liras, halves below a hundred. */
const listeFiyati = (fiyat: number) => (fiyat >= 100 ? Math.round(fiyat) : Math.round(fiyat * 2) / 2);

/** The products with what the warehouse holds of each (`bakiye`, which its lots share out), and their conditions in each list. */
export type DemoUrunleri = { urunler: Urun[]; kosullar: UrunKosulu[] };

/** The demo products (the hand-written ones, then generated ones up to `sayi`) and their conditions in each list. */
export function demoUrunleri(sayi: number): DemoUrunleri {
  // A constant seed makes repeated calls agree, which listeUrunleri needs when it rebuilds the
  // catalogue. Since products are drawn one after another and `sayi` only decides where to stop, a
  // smaller catalogue is the beginning of a larger one: the first 300 products are the same
  // whether 300 or 3000 are asked for.
  const random = seededRandom(20260301);
  const urunler: Urun[] = [];
  const kosullar: UrunKosulu[] = [];
  // The rest pattern takes the conditions off, so that the product row holds just the fields of a
  // product.
  for (const { kosullar: sabitKosullar, ...urun } of SABIT_URUNLER) {
    urunler.push(urun);
    // Object keys come back as text, so the list id is turned into a number again; listeUrunleri
    // compares it with === and would find nothing otherwise.
    for (const [listeId, urunKosulu] of Object.entries(sabitKosullar)) kosullar.push({ listeId: Number(listeId), sk: urun.sk, ...urunKosulu });
  }
  // The set starts with the hand-written names in the same folded form that the dispenser looks
  // up. Raw names here would let a generated product repeat one of them.
  const siradakiAd = urunAdiDagitici(random, new Set(urunler.map((urun) => metinAnahtari(urun.sa))));
  // Numbering goes on at 6 after the five hand-written products, and each pass adds exactly one
  // product, so `sira` is also its position. With a `sayi` of five or less nothing is generated,
  // but the hand-written ones are all still returned.
  for (let sira = urunler.length + 1; urunler.length < sayi; sira++) {
    const { kategori, aday } = siradakiAd();
    const firma = pick(random, aday.firmalar);
    // The number runs across all firms, so codes stay unique even without the prefix: product 42
    // of Bereket Yem is BRK00042. Past 99999 the code simply grows a digit, as padStart does not
    // cut.
    const sk = `${firma.kod}${String(sira).padStart(5, '0')}`;
    // Rounded before the list factors are applied, so list 1 with its factor of 1 shows exactly
    // this price, while the other lists may have kuruş. A draw of 396.7 gives 397, and one of 86.3
    // gives 86.5.
    const tabanFiyat = listeFiyati(between(random, ...aday.fiyat));
    // A few lines are out of stock; most hold a modest amount, fewer of the dear ones.
    const stokTavani = kategori.azamiStok * Math.min(1, 1000 / tabanFiyat);
    // The power of 1.5 pulls the draw towards small amounts: with a ceiling of 3000, a draw of 0.5
    // gives 3000 * 0.354, rounded up to 1061 instead of 1500. Rounding up means that a product in
    // stock holds at least one. The amount takes a second draw, which an out-of-stock product does
    // not use.
    const bakiye = random() < 0.06 ? 0 : Math.ceil(stokTavani * random() ** 1.5);
    urunler.push({ sk, sa: aday.ad, firma: firma.ad, kdvOrani: kategori.kdvOrani, bakiye });
    for (const liste of DEMO_FIYAT_LISTELERI) {
      const kural = LISTE_KURALLARI[liste.id];
      // Goes by the product's number, so the gaps are regular: 7, 11 and 15 are missing from list
      // 3, 9 and 14 from list 4, and 19 from both. It comes before the draws below, so a list that
      // leaves the product out uses no random numbers for it.
      if (!kural.isDahil(sira)) continue;
      const fy = round2(tabanFiyat * kural.carpan);
      // Drawn anew for every list, so the same product can have a campaign in one list and none in
      // another. A pair such as [10, 1] is the 10 + 1 offer, and [0, 0] stands for none.
      const [mfPayda, mf1Pay] = random() < 0.15 ? pick(random, [[10, 1], [20, 2], [5, 1], [12, 1], [24, 3]] as const) : [0, 0];
      // Independent of the campaign draw, so a line can have both; about 3 in 100 do (0.15 * 0.2).
      const is1 = random() < 0.2 ? pick(random, [2.5, 5, 7.5, 10, 12.5, 15]) : 0;
      // The price with VAT is taken from the already rounded `fy`, so the two stored figures agree
      // with each other. A base of 750 in list 2 gives 705, and at 1 % VAT 712.05.
      kosullar.push({ listeId: liste.id, sk, fy, fKos: round2(fy * (1 + kategori.kdvOrani / 100)), is1, mfPayda, mf1Pay });
    }
  }
  return { urunler, kosullar };
}

/** A product of a price list with its condition there: what a line of an invoice on that list is priced from. */
export type ListedekiUrun = Urun & Omit<UrunKosulu, 'listeId'>;

/**
 * The products of the demo's catalogue (not the ones only a larger seed adds) that the list holds,
 * with their conditions in it: what the demo's invoices sell.
 */
export function listeUrunleri(listeId: number): ListedekiUrun[] {
  // Uses the fixed demo size whatever the size of the seed, so invoices sell the same goods in a
  // small and in a large database. Every call generates the whole catalogue again, so a caller
  // that loops should keep the result.
  const { urunler, kosullar } = demoUrunleri(URUN_SAYISI);
  // A product has at most one condition per list, so no entry overwrites another.
  const listedekiler = new Map(kosullar.filter((kosul) => kosul.listeId === listeId).map((kosul) => [kosul.sk, kosul]));
  // Walks the products, not the conditions, which keeps the order of the catalogue. A product
  // without a condition in the list is dropped, as BRK00005 is for list 3; an unknown list id
  // gives an empty result.
  return urunler.flatMap((urun) => {
    const kosul = listedekiler.get(urun.sk);
    // The fields are named one by one to leave `listeId` out, which ListedekiUrun does not have.
    return kosul === undefined ? [] : [{ ...urun, sk: kosul.sk, fy: kosul.fy, fKos: kosul.fKos, is1: kosul.is1, mfPayda: kosul.mfPayda, mf1Pay: kosul.mf1Pay }];
  });
}

// Words of product names that only one kind of farm buys.
const KANATLIYA_OZGU = /Tavuk|Piliç|Civciv|Hindi|Bıldırcın|Yumurta|Yarka|Kümes|Newcastle|Gumboro|Kanatlı/;
/**
 * Matched with case, anywhere in the name, so "Küpe" also covers "Kulak Küpesi". "Yonca Peleti" is
 * written in full so that "Yonca Tohumu" remains on sale to everyone. Neither pattern has the g
 * flag, and neither should get it: test() would then remember its position from one product to the
 * next and miss matches.
 */
const RUMINANTA_OZGU = /Süt|Dana|Düve|Buzağı|Kuzu|Koyun|Koç|Keçi|Oğlak|Toklu|Mastitis|Meme|Sağım|Tırnak|Ahır|Küpe|Enterotoksemi|Bypass|Pancar|Yonca Peleti|Yalama|Kuru Dönem|Besi|Sığır/;

/**
 * What the customers of a representative's department buy: a poultry department's farms buy no
 * dairy feed, a ruminant department's no layer feed; medicines, seed, fertiliser and the rest they all do.
 */
export function bolumunUrunleri<T extends Pick<Urun, 'sa'>>(urunler: readonly T[], bolum: string): T[] {
  // Picks the pattern of the other department, as the filter removes instead of selecting: KANATLI
  // loses "Süt Yemi 19 Protein 50 kg" but keeps "Üre %46 50 kg", which matches neither pattern.
  // For another department text there is no pattern, and everything stays.
  const baskasininki = bolum === 'KANATLI' ? RUMINANTA_OZGU : bolum === 'RUMINANT' ? KANATLIYA_OZGU : null;
  // Both branches return a new array, so a caller may sort or shuffle the result without touching
  // the list it passed in.
  return baskasininki === null ? [...urunler] : urunler.filter((urun) => !baskasininki.test(urun.sa));
}
