import { studentAuthDisplayType } from './mine_logic';
import { topBarOpacity } from './widget/profile_header_logic';

describe('the own tab and the home page', () => {
  it.each([
    [-2, 0, 'no application yet: under review'],
    [-1, 2, 'rejected: failed'],
    [0, 0, 'under review'],
    [1, 1, 'verified'],
    [7, 0, 'an unknown status: under review'],
  ])('shows status %i as the status page of type %i (%s)', (status, type) => {
    expect(studentAuthDisplayType(status)).toBe(type);
  });

  // At 1 unit a design unit, the bar shows once the header's lower edge (304 down, less the offset)
  // has come within 25 of the collapsed bar's (56 down): past an offset of 223, whatever the inset.
  it.each([
    [0, 0, 0],
    [223, 0, 0],
    [224, 0, 1],
    [223, 44, 0],
    [224, 44, 1],
    [900, 20, 1],
  ])('at offset %i with a top inset of %i the top bar has opacity %i', (offset, inset, opacity) => {
    expect(topBarOpacity(offset, inset, (units) => units)).toBe(opacity);
  });

  it('scales the point where the bar shows with the design unit, but not the bar height of 56', () => {
    const dp = (units: number) => units * 2;
    // 56 + 50 > 608 - offset: past 502.
    expect([topBarOpacity(502, 0, dp), topBarOpacity(503, 0, dp)]).toEqual([0, 1]);
  });
});
