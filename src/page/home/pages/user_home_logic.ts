// Plain rules of a user's home page.

/**
 * Whether the page's "circleId" names no circle: "null", as every opener passes it for none, or the
 * empty text that the route reader makes of a missing one.
 */
export function namesNoCircle(circleId: string): boolean {
  return circleId === 'null' || circleId === '';
}

/** The circle id that the post cards and the detail page take: 0 for none. */
export function cardCircleId(circleId: string): number {
  return !namesNoCircle(circleId) && /^\d{1,15}$/.test(circleId) ? Number(circleId) : 0;
}

/** The "circleId" of the posts request: left out for none. */
export function postsCircleId(circleId: string): string | undefined {
  return namesNoCircle(circleId) ? undefined : circleId;
}

/** The "circleId" of a follow: the text as the page has it, "null" for none. */
export function followCircleId(circleId: string): string {
  return namesNoCircle(circleId) ? 'null' : circleId;
}

/** The title over the page once the profile is there. */
export function homeTitle(nickname: string | undefined): string {
  return `${nickname ?? ''}的主页`;
}

/** The more sheet's blacklist entry for the profile's block flag. */
export function blockEntry(isBlock: boolean | undefined): string {
  return isBlock === true ? '移除黑名单' : '加入黑名单';
}

/** The toast after a blacklist change that the server took. */
export function blockToast(nowBlocked: boolean): string {
  return nowBlocked ? '加入黑名单成功' : '移除黑名单成功';
}
