import { showsNothing } from '../../../../base/contract';
import type { ChatType, ImConversation, ImMessage } from '../../../../platform/messaging';
import { memberOrder } from '../group/group_role';

// The chat screen's rules that need no drawing: time labels, mention editing and sending, history
// merging, bubble sizes, the sentences of group notices, the highlighted runs of a mention message
// and the order of the mention picker. Lengths and positions are counted in UTF-16 units, as the
// text field counts them.

/** Messages further apart than this get a time label between them. */
export const timeLabelGap = 60_000;

/** Whether the message at `index` (oldest first) shows a time label: the first always does. */
export function showsTimeLabel(messages: readonly Pick<ImMessage, 'serverTime'>[], index: number): boolean {
  if (index <= 0) return true;
  return Math.abs(messages[index].serverTime - messages[index - 1].serverTime) > timeLabelGap;
}

/** The chat type of every message sent in a conversation: its own kind, one-to-one for any other. */
export function chatTypeOf(conversation: ImConversation): ChatType {
  return conversation.type === 1 || conversation.type === 2 ? conversation.type : 0;
}

/** What tells one message from another in the list: its server id, else (unsent) its local id. */
export function messageKey(message: ImMessage): string {
  return message.msgId ?? `local:${message.from}:${message.localId}`;
}

/** `older` before `list`, without the messages that `list` holds already. */
export function prependOlder(list: readonly ImMessage[], older: readonly ImMessage[]): ImMessage[] {
  const known = new Set(list.map(messageKey));
  return [...older.filter((message) => !known.has(messageKey(message))), ...list];
}

/** `newer` after `list`, without the messages that `list` holds already. */
export function appendNewer(list: readonly ImMessage[], newer: readonly ImMessage[]): ImMessage[] {
  const known = new Set(list.map(messageKey));
  const added: ImMessage[] = [];
  for (const message of newer) {
    const key = messageKey(message);
    if (known.has(key)) continue;
    known.add(key);
    added.push(message);
  }
  return added.length === 0 ? [...list] : [...list, ...added];
}

// ---- mentions -----------------------------------------------------------------------------------

/** The token of a picked member: "@", the name and a blank. */
export const mentionToken = (name: string): string => `@${name} `;

/** The members picked for mention: tokens and their user names, entry by entry. */
export interface MentionLists {
  tokens: readonly string[];
  names: readonly string[];
}

export interface MentionEditResult extends MentionLists {
  /** The text as the handler last saw it. */
  previous: string;
  /** A text the field takes instead of what was typed (a token removed whole), with its cursor. */
  replace?: { text: string; cursor: number };
  /** "@" was typed: the member picker opens. */
  openPicker: boolean;
}

/** Without every occurrence of `token`. */
const without = (text: string, token: string): string => text.split(token).join('');

/**
 * One edit by the user in a chat where mentions are on: `next` is the new text, `cursor` the
 * cursor after the edit. An "@" typed opens the picker; a backspace that takes the last character of
 * a token takes the whole token (every occurrence of its text) and drops it from the lists.
 */
export function mentionEdit(
  previous: string,
  next: string,
  cursor: number,
  lists: MentionLists,
): MentionEditResult {
  let { tokens, names } = lists;
  let result: MentionEditResult;
  const plain = (): MentionEditResult => ({ previous: next, tokens, names, openPicker: false });
  if (next.length === previous.length + 1) {
    result = { ...plain(), openPicker: cursor > 0 && next[cursor - 1] === '@' };
  } else if (next.length === previous.length - 1 && tokens.length > 0) {
    // The token whose last character went, with where it starts (null: at the end of the text).
    let found: { token: string; start: number | null } | null = null;
    if (cursor === previous.length - 1) {
      const last = tokens[tokens.length - 1];
      if (previous.endsWith(last)) found = { token: last, start: null };
    } else {
      for (const token of tokens) {
        const start = previous.indexOf(token);
        if (start >= 0 && start + token.length === cursor + 1) found = { token, start };
      }
    }
    if (found === null) {
      result = plain();
    } else {
      const at = found.start === null ? tokens.length - 1 : tokens.indexOf(found.token);
      const text = without(previous, found.token);
      tokens = tokens.filter((_, i) => i !== at);
      names = names.filter((_, i) => i !== at);
      result = {
        previous: text,
        tokens,
        names,
        openPicker: false,
        replace: { text, cursor: found.start ?? text.length },
      };
    }
  } else {
    result = plain();
  }
  if (result.previous === '') return { ...result, tokens: [], names: [] };
  return result;
}

/** The text after a member is picked: the name and a blank at the cursor (after the typed "@"). */
export function insertMention(
  text: string,
  cursor: number | null,
  name: string,
): { text: string; cursor: number } {
  const piece = `${name} `;
  if (cursor === null || cursor >= text.length)
    return { text: text + piece, cursor: text.length + piece.length };
  const at = Math.max(0, cursor);
  return { text: text.slice(0, at) + piece + text.slice(at), cursor: at + piece.length };
}

export type SendDecision =
  | { kind: 'none' }
  | { kind: 'text' }
  /** A group text with mentions: the tokens still in the text, their names, and "content". */
  | { kind: 'mention'; tokens: string[]; names: string[]; content: string };

/**
 * How a text goes out: nothing for an empty one; a mention message while a picked token stands in
 * it (the lists cut down to those that do); a plain text otherwise, the lists left as they are.
 */
export function sendDecision(text: string, lists: MentionLists, separator: string): SendDecision {
  // A text that shows nothing is no message (the service refuses one).
  if (showsNothing(text)) return { kind: 'none' };
  const tokens: string[] = [];
  const names: string[] = [];
  lists.tokens.forEach((token, i) => {
    if (text.includes(token)) {
      tokens.push(token);
      names.push(lists.names[i]);
    }
  });
  if (tokens.length === 0) return { kind: 'text' };
  return { kind: 'mention', tokens, names, content: tokens.join(separator) };
}

/** The runs of a received mention message: the text once, each token found (in order) highlighted. */
export function mentionRuns(txt: string, tokens: readonly string[]): { text: string; accent: boolean }[] {
  const runs: { text: string; accent: boolean }[] = [];
  let cursor = 0;
  for (const token of tokens) {
    if (token === '') continue;
    // Searched from where the last token ended, so that no character shows twice; a token found
    // nowhere after it is left plain.
    const at = txt.indexOf(token, cursor);
    if (at < 0) continue;
    if (at > cursor) runs.push({ text: txt.slice(cursor, at), accent: false });
    runs.push({ text: token, accent: true });
    cursor = at + token.length;
  }
  if (cursor < txt.length) runs.push({ text: txt.slice(cursor), accent: false });
  return runs;
}

/**
 * The members the picker offers: the owner, the administrators after it (the last listed first),
 * then the ordinary members in the service's order; the signed-in user left out once.
 */
export function pickerMembers(
  owner: string,
  adminList: readonly string[],
  members: readonly string[],
  me: string,
): string[] {
  const list = memberOrder(owner, adminList, members);
  const mine = list.indexOf(me);
  if (mine >= 0) list.splice(mine, 1);
  return list;
}

// ---- bubbles and notices ------------------------------------------------------------------------

/** The shown size of a picture: its longer side `maxSide`, a missing size counted as 100. */
export function imageBubbleSize(
  width: number | undefined,
  height: number | undefined,
  maxSide: number,
): { width: number; height: number } {
  const w = width && width > 0 ? width : 100;
  const h = height && height > 0 ? height : 100;
  if (w < h) return { width: (maxSide * w) / h, height: maxSide };
  return { width: maxSide, height: (maxSide * h) / w };
}

/** The width of a voice bubble: `minWidth` up to 15 s, then growing with the duration to `maxWidth`. */
export function voiceBubbleWidth(seconds: number, minWidth: number, maxWidth: number): number {
  return Math.min(Math.max(minWidth, (minWidth * seconds) / 15), maxWidth);
}

/** A piece of a notice's sentence; names and the acting user are accented. */
export interface SentencePiece {
  text: string;
  accent: boolean;
}

export type NameNotice = 'group_add_friend_tip' | 'group_add_manager' | 'group_remove_manager';

const sentences: Record<NameNotice, { mine: string; theirs: string; end: string }> = {
  group_add_friend_tip: { mine: '你邀请了', theirs: '邀请了', end: '加入了群聊' },
  group_add_manager: { mine: '已将', theirs: '已将', end: ' 添加为管理员' },
  group_remove_manager: { mine: ' 已将 ', theirs: ' 已将 ', end: ' 从群管理员中移除' },
};

/**
 * The sentence of a notice naming users: the first-person opening when the user acted, else the
 * actor's nickname in straight quotes and the third-person opening; then the names, "、" between
 * them; then the ending.
 */
export function noticeSentence(
  event: NameNotice,
  mine: boolean,
  actorName: string,
  names: readonly string[],
): SentencePiece[] {
  const words = sentences[event];
  const pieces: SentencePiece[] = mine
    ? [{ text: words.mine, accent: false }]
    : [
        { text: '"', accent: false },
        { text: actorName, accent: true },
        { text: `"${words.theirs}`, accent: false },
      ];
  names.forEach((name, i) => {
    if (i > 0) pieces.push({ text: '、', accent: false });
    pieces.push({ text: name, accent: true });
  });
  pieces.push({ text: words.end, accent: false });
  return pieces;
}

/** The entries of the more panel, cut into pages of `perPage`; a full last page is followed by an empty one. */
export function morePages<T>(items: readonly T[], perPage = 8): T[][] {
  const count = Math.floor(items.length / perPage) + 1;
  return Array.from({ length: count }, (_, i) => items.slice(i * perPage, i * perPage + perPage));
}

/**
 * The cursor after an edit that turned `before` into `after`, for platforms that do not tell it:
 * right after what was typed, or where something was taken out (the rightmost such place where the
 * two texts allow either).
 */
export function cursorAfterEdit(before: string, after: string): number {
  const shorter = Math.min(before.length, after.length);
  let prefix = 0;
  while (prefix < shorter && before[prefix] === after[prefix]) prefix++;
  let suffix = 0;
  while (suffix < shorter - prefix && before[before.length - 1 - suffix] === after[after.length - 1 - suffix])
    suffix++;
  return after.length - suffix;
}
