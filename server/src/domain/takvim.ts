/**
 * The business calendar: the day, month and year of a moment in the one time zone the books are
 * kept in. An order sent at 00:30 in Istanbul on 1 January belongs to the new year, though it is
 * still 31 December in UTC.
 */
export type Takvim = {
  saatDilimi: string;
  /** The calendar day of a moment, "YYYY-MM-DD". */
  gunu: (an: Date) => string;
  yili: (an: Date) => number;
  /** 1 to 12. */
  ayi: (an: Date) => number;
  /** The wall clock of a moment, "YYYY-MM-DDTHH:MM:SS": what a clock on the office's wall showed. */
  duvarSaati: (an: Date) => string;
};

export const VARSAYILAN_SAAT_DILIMI = 'Europe/Istanbul';

/** True when the runtime knows the IANA time zone name ("Europe/Istanbul", "UTC"). */
export function isSaatDilimi(ad: string): boolean {
  if (ad.trim() === '') return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: ad });
    return true;
  } catch {
    return false;
  }
}

/** The calendar of a time zone; throws a RangeError for a name the runtime does not know. */
export function takvim(saatDilimi: string = VARSAYILAN_SAAT_DILIMI): Takvim {
  if (!isSaatDilimi(saatDilimi)) throw new RangeError(`unknown time zone ${saatDilimi}`);
  // en-CA writes dates as "YYYY-MM-DD"; the parts are read by type all the same, not by position.
  const bicim = new Intl.DateTimeFormat('en-CA', {
    timeZone: saatDilimi,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  });
  // The wall clock shows whole seconds: a busy server asks for the same second thousands of times.
  let sonSaniye = Number.NaN;
  let sonDuvarSaati = '';
  const duvarSaati = (an: Date) => {
    const saniye = Math.floor(an.getTime() / 1000);
    if (saniye === sonSaniye) return sonDuvarSaati;
    const parcalar = bicim.formatToParts(an);
    const parca = (tur: Intl.DateTimeFormatPartTypes) => parcalar.find((p) => p.type === tur)?.value ?? '';
    sonDuvarSaati = `${parca('year').padStart(4, '0')}-${parca('month')}-${parca('day')}T${parca('hour')}:${parca('minute')}:${parca('second')}`;
    sonSaniye = saniye;
    return sonDuvarSaati;
  };
  const gunu = (an: Date) => duvarSaati(an).slice(0, 10);
  return {
    saatDilimi,
    gunu,
    yili: (an) => Number(gunu(an).slice(0, 4)),
    ayi: (an) => Number(gunu(an).slice(5, 7)),
    duvarSaati,
  };
}

export const VARSAYILAN_TAKVIM = takvim();
