import { takvim as saatDilimininTakvimi, VARSAYILAN_SAAT_DILIMI } from '../../server/src/domain/takvim.ts';

/**
 * The servers the tests start count their days in TIME_ZONE, which they inherit, and the phone
 * stands in the same zone: "today", "this month" and "this year" of a test are theirs.
 */
export const takvim = saatDilimininTakvimi(process.env.TIME_ZONE?.trim() || VARSAYILAN_SAAT_DILIMI);

/** The business day of now, "YYYY-MM-DD". */
export const bugun = (): string => takvim.gunu(new Date());
