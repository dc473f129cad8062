import { addDays, todayLocal, todayUtc } from '../date';

describe('todayUtc', () => {
  test.each<[string, string]>([
    ['2026-01-05T00:00:00.000Z', '2026-01-05'],
    ['2026-01-05T23:59:59.999Z', '2026-01-05'],
    ['2025-12-31T23:30:00.000Z', '2025-12-31'],
    ['2024-02-29T12:00:00.000Z', '2024-02-29'],
    // Just after midnight in Istanbul (UTC+3) it is still the day before in UTC.
    ['2026-03-09T00:30:00.000+03:00', '2026-03-08'],
  ])('%p is %p', (instant, expected) => {
    expect(todayUtc(new Date(instant))).toBe(expected);
  });
});

describe('todayLocal', () => {
  // Built with the local-time constructor, so the first and last moments of a local day give that
  // day whatever the time zone of the machine running the tests.
  test.each<[Date, string]>([
    [new Date(2026, 0, 5, 0, 0, 0, 0), '2026-01-05'],
    [new Date(2026, 0, 5, 23, 59, 59, 999), '2026-01-05'],
    [new Date(2025, 11, 31, 23, 59), '2025-12-31'],
    [new Date(2024, 1, 29, 0, 0), '2024-02-29'],
    [new Date(2026, 8, 1, 0, 0), '2026-09-01'],
  ])('%p is %p', (instant, expected) => {
    expect(todayLocal(instant)).toBe(expected);
  });
});

describe('addDays', () => {
  test.each<[string, number, string]>([
    ['2026-01-05', 0, '2026-01-05'],
    ['2026-01-05', 30, '2026-02-04'],
    ['2026-01-31', 1, '2026-02-01'],
    ['2025-12-31', 1, '2026-01-01'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2023-02-28', 1, '2023-03-01'],
    ['2100-02-28', 1, '2100-03-01'],
    ['2000-02-28', 1, '2000-02-29'],
    ['2026-03-01', -1, '2026-02-28'],
    ['2026-01-01', -1, '2025-12-31'],
    ['2026-01-05', 365, '2027-01-05'],
    ['2024-01-01', 366, '2025-01-01'],
    ['2026-01-05', 2.9, '2026-01-07'],
    ['2026-01-05', -2.9, '2026-01-03'],
  ])('%p + %p days is %p', (date, days, expected) => {
    expect(addDays(date, days)).toBe(expected);
  });

  test.each<[string, number]>([
    ['2026-01-05', NaN],
    ['2026-01-05', Infinity],
    ['2026-01-05', 1e12],
    ['', 30],
    ['05.01.2026', 30],
    ['2026-02-30', 1],
    ['2026-13-01', 1],
  ])('%p + %p days leaves the text as it is', (date, days) => {
    expect(addDays(date, days)).toBe(date);
  });
});
