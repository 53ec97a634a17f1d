import type { JsonMap } from '../../../common/util/json_read';

// The visitors page's rules that draw nothing: the day headers, the parts of a visit time and the
// totals of the summary tiles.

/** The date part of a visit time: the text before its first blank. */
export function datePart(visitDate: string): string {
  const blank = visitDate.indexOf(' ');
  return blank < 0 ? visitDate : visitDate.slice(0, blank);
}

/** The time part of a visit time: the text after its last blank. */
export function timePart(visitDate: string): string {
  return visitDate.slice(visitDate.lastIndexOf(' ') + 1);
}

/**
 * The rows that begin a day: the first row, and each row whose date part differs from that of the
 * row before it in the whole list, across pages (the first row of a page is compared with the last
 * row of the page before).
 */
export function dayStarts(rows: readonly { visitDate: string }[]): Set<number> {
  const starts = new Set<number>();
  rows.forEach((row, index) => {
    if (index === 0 || datePart(row.visitDate) !== datePart(rows[index - 1].visitDate)) starts.add(index);
  });
  return starts;
}

/** A summary tile's number: the latest answer's value as it came, "0" while there is none. */
export function tileValue(summary: JsonMap, key: 'totalVisit' | 'todayVisitNum'): string {
  const value = summary[key];
  return typeof value === 'number' || typeof value === 'string' ? String(value) : '0';
}
