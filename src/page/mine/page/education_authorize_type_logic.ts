// The rules of the education verification hub that need no page: the school picker's search and
// whether a way of verification may open.

/** The schools whose name holds the search text (plain, case-sensitive), in the list's order; all for "". */
export function filterSchools(names: readonly string[], search: string): string[] {
  return search === '' ? [...names] : names.filter((name) => name.includes(search));
}

/** What a tap on a way's card does. */
export type WayGate = 'wait' | 'open' | { refuse: string };

/**
 * Nothing before the profile has arrived; without real-name verification a toast; without a school
 * a toast too, as an application names the school it is for; otherwise the way's page opens.
 */
export function wayGate(
  isAuthIdentity: number | undefined | null,
  loaded: boolean,
  schoolName: string | null,
): WayGate {
  if (!loaded) return 'wait';
  if (isAuthIdentity !== 1) return { refuse: '请先实名认证后，再进行学历认证！' };
  if (schoolName === null || schoolName.trim() === '') return { refuse: '请选择就读学校' };
  return 'open';
}
