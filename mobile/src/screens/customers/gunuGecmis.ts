import { foldForSearch } from '../../core/fold';
import { readNumber } from '../../core/number';
import { duzMetin, firstNonEmpty } from '../../core/text';

/** One customer with a balance past its due date, with the server's keys. */
export type GunuGecmisSatiri = Record<string, unknown>;

/** The three overall totals, as the server formatted them. */
export type GunuGecmisOzeti = {
  toplamGecenFormatli: string;
  toplamGelmeyenFormatli: string;
  genelToplamFormatli: string;
};

/** What the boxes show before any reply has carried a summary. */
export const BOS_OZET: GunuGecmisOzeti = {
  toplamGecenFormatli: '0,00 TL',
  toplamGelmeyenFormatli: '0,00 TL',
  genelToplamFormatli: '0,00 TL',
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The rows of a successful reply, in the order received. A missing or null `veri` is no rows;
 * elements that are not records are left out, since a card cannot be drawn from them.
 */
export function gunuGecmisSatirlari(veri: unknown): GunuGecmisSatiri[] {
  return Array.isArray(veri) ? veri.filter(isRecord) : [];
}

/**
 * The summary a successful reply carries under `ozet`, taken whole: a total missing from it shows
 * as nothing. Null when the reply has no `ozet` (or a null one), so the previous totals stay.
 */
export function gunuGecmisOzeti(ozet: unknown): GunuGecmisOzeti | null {
  if (ozet === undefined || ozet === null) return null;
  const kayit = isRecord(ozet) ? ozet : {};
  return {
    toplamGecenFormatli: duzMetin(kayit.toplamGecenFormatli),
    toplamGelmeyenFormatli: duzMetin(kayit.toplamGelmeyenFormatli),
    genelToplamFormatli: duzMetin(kayit.genelToplamFormatli),
  };
}

/** The delay badge: `gecenGun` as received and " Gün Gecikme", only when it reads above 0. */
export function gecikmeRozeti(satir: GunuGecmisSatiri): string | null {
  return readNumber(satir.gecenGun) > 0 ? `${duzMetin(satir.gecenGun)} Gün Gecikme` : null;
}

export const ilIlceMetni = (satir: GunuGecmisSatiri) => `📍 ${firstNonEmpty([satir.ilIlce], '-')}`;

/**
 * The rows that pass the search: those whose code, name or province/district holds the query.
 * The query is the search text without blanks at its ends; ı, i, İ and I count as one letter and
 * small and capital letters alike. A query of blanks only lets every row pass.
 */
export function gosterilenGunuGecmis(satirlar: readonly GunuGecmisSatiri[], aramaMetni: string): GunuGecmisSatiri[] {
  const aranan = foldForSearch(aramaMetni).trim();
  if (aranan === '') return [...satirlar];
  return satirlar.filter((satir) =>
    [satir.cariKod, satir.cariIsim, satir.ilIlce].some((alan) => foldForSearch(duzMetin(alan)).includes(aranan)),
  );
}
