/*
 * Checks the pure rules of the visitors page on plain strings and objects, with no rendering. The
 * tables run from empty input to the odd cases: repeated days, page borders, missing or doubled
 * blanks, and totals that come as numbers or text.
 */
import { datePart, dayStarts, tileValue, timePart } from './who_look_me_logic';

/**
 * Builds rows with the one field that dayStarts reads.
 */
const rows = (...dates: string[]) => dates.map((visitDate) => ({ visitDate }));

describe('the visitors page', () => {
  it.each<[string, string[], number[]]>([
    ['none', [], []],
    ['one day: a header over the first row only', ['2024-05-02 14:30', '2024-05-02 09:10'], [0]],
    [
      'a new day begins where the date part changes',
      ['2024-05-02 14:30', '2024-05-02 09:10', '2024-05-01 23:00'],
      [0, 2],
    ],
    [
      'the same day again later is a new start',
      ['2024-05-02 10:00', '2024-05-01 10:00', '2024-05-02 09:00'],
      [0, 1, 2],
    ],
  ])('day starts: %s', (_case, dates, starts) => {
    // A Set spreads in the order of insertion, so this checks the order of the indexes as well.
    expect([...dayStarts(rows(...dates))]).toEqual(starts);
  });

  it('decides the first row of a later page against the last row of the page before', () => {
    // Twenty rows of one day, from 23:00 down to 04:00, fill indexes 0 to 19; the next page
    // therefore begins at index 20.
    const firstPage = rows(
      ...Array.from({ length: 20 }, (_, i) => `2024-05-02 ${String(23 - i).padStart(2, '0')}:00`),
    );
    expect([...dayStarts([...firstPage, ...rows('2024-05-02 03:00', '2024-05-01 22:00')])]).toEqual([0, 21]);
    expect([...dayStarts([...firstPage, ...rows('2024-05-01 23:00')])]).toEqual([0, 20]);
  });

  // With no blank both functions return the whole text; with two blanks the date ends at the first
  // and the time begins after the last.
  it.each<[string, string, string]>([
    ['2024-05-02 14:30', '2024-05-02', '14:30'],
    ['2024-05-02', '2024-05-02', '2024-05-02'],
    ['2024-05-02  14:30', '2024-05-02', '14:30'],
    ['', '', ''],
  ])('reads the date and the time of "%s"', (text, date, time) => {
    expect([datePart(text), timePart(text)]).toEqual([date, time]);
  });

  it.each<[Record<string, unknown>, string, string]>([
    [{}, '0', '0'],
    [{ totalVisit: 3, todayVisitNum: 0 }, '3', '0'],
    [{ totalVisit: '12', visitList: [] }, '12', '0'],
  ])('shows the totals of %j as they come', (summary, total, today) => {
    expect([tileValue(summary, 'totalVisit'), tileValue(summary, 'todayVisitNum')]).toEqual([total, today]);
  });
});
