/** The text of an unread badge: nothing below 1, the count below 100, "99+" from 100. */
export function unreadText(count: number): string {
  if (count > 99) return '99+';
  if (count >= 1) return String(count);
  return '';
}
