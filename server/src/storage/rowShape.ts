/*
 * Row objects of a fixed shape, made by a function written once per list of columns: V8 builds an
 * object literal far faster than one whose keys are added one by one, or than better-sqlite3's own
 * rows, and a search answers tens of rows of fourteen columns thousands of times a second.
 * The keys are written as JSON string literals, so any column name stays a plain key; a name that
 * an object literal would not take as a key of its own (`__proto__`) falls back to the slow way.
 */

export type Satir = Record<string, unknown>;

const isLiteralKey = (ad: string) => ad !== '__proto__';

/** Makes a row from its values in column order, keyed by `adlar`. */
export function dizidenSatir(adlar: readonly string[]): (degerler: readonly unknown[]) => Satir {
  if (!adlar.every(isLiteralKey)) {
    return (degerler) => Object.fromEntries(adlar.map((ad, index) => [ad, degerler[index]]));
  }
  return new Function('d', `return {${adlar.map((ad, index) => `${JSON.stringify(ad)}: d[${index}]`).join(', ')}};`) as (degerler: readonly unknown[]) => Satir;
}

/** Makes a row with the keys `yeniler` from one with the keys `eskiler`, value for value. */
export function adlariDegistiren(eskiler: readonly string[], yeniler: readonly string[]): (satir: Satir) => Satir {
  if (!yeniler.every(isLiteralKey)) {
    return (satir) => Object.fromEntries(yeniler.map((ad, index) => [ad, satir[eskiler[index]]]));
  }
  const alanlar = yeniler.map((ad, index) => `${JSON.stringify(ad)}: s[${JSON.stringify(eskiler[index])}]`);
  return new Function('s', `return {${alanlar.join(', ')}};`) as (satir: Satir) => Satir;
}
