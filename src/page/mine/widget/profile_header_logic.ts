// The profile header of the own tab and of a user's home page: its heights, and when the bar that
// stands in for it once it has scrolled away shows.

/** Heights in design units: the header as it opens, and the bar at the top it collapses into. */
export const ProfileHeaderSize = { expanded: 304, toolbar: 56 } as const;

/**
 * The top bar's opacity at a scroll offset of the list (screen units): shown (1) once the header's
 * lower edge has come within 25 design units of the collapsed bar's, hidden (0) before.
 */
export function topBarOpacity(offset: number, statusBar: number, dp: (units: number) => number): 0 | 1 {
  const threshold = ProfileHeaderSize.toolbar + statusBar + dp(25);
  const edge = dp(ProfileHeaderSize.expanded) - offset + statusBar;
  return threshold > edge ? 1 : 0;
}
