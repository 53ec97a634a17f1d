/*
 * Checks the arithmetic of the announcement rows at its boundaries, then runs the sample texts
 * through the sheet's own measuring function, so that changed texts, font size or closed height
 * show up here.
 */
import {
  announcementRowCount,
  announcementText,
  hasToggle,
  longAnnouncement,
  rowHeight,
  toggleRow,
} from './announcement_logic';
import { measuredHeight } from './voice_room_announcement_info';

describe('announcement rows', () => {
  // The comparison is strict: 43 is the closed height itself and gets no toggle, 44 does.
  it.each([
    [16, false],
    [43, false],
    [44, true],
    [141, true],
  ])('a text measured %i high shows the toggle: %s', (height, shown) => {
    expect(hasToggle(height)).toBe(shown);
  });

  // Open adds 20 to the measured height, 141 + 20 = 161; closed is 43 whatever was measured.
  it.each([
    [false, 141, 43],
    [true, 141, 161],
    [false, 16, 43],
  ])('open %s, measured %i: the row is %i high', (expanded, measured, height) => {
    expect(rowHeight(expanded, measured)).toBe(height);
  });

  it('gives only the long sample the toggle: closed, its row is shorter than the text, open taller', () => {
    const toggles = Array.from({ length: announcementRowCount }, (_v, row) =>
      hasToggle(measuredHeight(announcementText(row))),
    );
    expect(toggles).toEqual([true, false, false, false, false, false, false, false, false, false]);
    const long = measuredHeight(longAnnouncement);
    expect(rowHeight(true, long)).toBeGreaterThan(long);
    expect(rowHeight(false, long)).toBeLessThan(long);
  });

  it('marks one row at a time and clears it on a second tap', () => {
    expect([toggleRow(-1, 3), toggleRow(3, 5), toggleRow(5, 5)]).toEqual([3, 5, -1]);
  });
});
