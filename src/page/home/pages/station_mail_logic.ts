import { config } from '../../../base/config';
import { InteractiveType } from '../../../base/contract';
import { isJsonMap, textOf, type JsonMap } from '../../../common/util/json_read';

// The sentences and badges of station mail, shared by the circle home, the mail page and the list
// of the users of one interaction.

/** A mail count's badge: nothing for none (or no number), "99+" above 99, else the number. */
export function mailBadgeText(count: unknown): string | null {
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1) return null;
  return count > 99 ? '99+' : String(count);
}

/** The users of an interaction row, in the server's order; entries that are not maps are left out. */
export function mailUsers(row: JsonMap): JsonMap[] {
  const users = row.users;
  return Array.isArray(users) ? users.filter(isJsonMap) : [];
}

/** The names that open a row's sentence: one nickname, two joined by ",", or two and the count. */
export function mailNames(users: JsonMap[]): string {
  if (users.length === 0) return '';
  if (users.length === 1) return textOf(users[0], 'nickname');
  const two = `${textOf(users[0], 'nickname')},${textOf(users[1], 'nickname')}`;
  return users.length > 2 ? `${two}...等${users.length}人` : two;
}

const verbs: Record<number, string> = {
  [InteractiveType.comment]: ' 评论 ',
  [InteractiveType.reply]: ' 回复 ',
  [InteractiveType.like]: ' ❤️赞 ',
  [InteractiveType.follow]: ' 关注 ',
};

/** The verb of a row's sentence, with its blanks; none for a kind it does not know. */
export function mailVerb(interactiveType: unknown): string {
  return typeof interactiveType === 'number' ? (verbs[interactiveType] ?? '') : '';
}

/** The tail of a row's sentence (`getContent`), given the row's kind and its "content". */
export function getContent(interactiveType: unknown, content: string): string {
  switch (interactiveType) {
    case InteractiveType.comment:
      return `了我的动态：${content}`;
    case InteractiveType.reply:
      return `了我的评论：${content}`;
    case InteractiveType.like:
      return '了我的动态';
    case InteractiveType.follow:
      return ' 了我';
    default:
      return '';
  }
}

/** Where the app's own server keeps pictures: its uploads and its asset storage. */
const ownPictureBases = [config.apiBaseUrl.replace(/api\/$/, 'uploads/'), config.assetStorageBase];

/**
 * What a row's card shows of its "cardContent": the picture at an "https" address or at one of the
 * app's own server's (whatever its scheme), else the text.
 */
export function mailCard(row: JsonMap): { picture: string } | { text: string } {
  const value = textOf(row, 'cardContent');
  const picture = value.startsWith('https') || ownPictureBases.some((base) => value.startsWith(base));
  return picture ? { picture: value } : { text: value };
}

/** A row's "id" fields (a user's, a post's) as integers; anything else is none. */
export function mailId(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return undefined;
}
