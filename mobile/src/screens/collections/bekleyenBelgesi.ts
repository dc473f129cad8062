/** A parsed value as a record of keys, or null when it is not a JSON object. */
export function nesneOf(deger: unknown): Record<string, unknown> | null {
  return typeof deger === 'object' && deger !== null && !Array.isArray(deger) ? (deger as Record<string, unknown>) : null;
}

/** Whether every one of these keys holds a text. */
export function hepsiMetinMi(kayit: Record<string, unknown>, alanlar: readonly string[]): boolean {
  return alanlar.every((alan) => typeof kayit[alan] === 'string');
}
