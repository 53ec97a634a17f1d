import { ChatCustomEventName, textFault, type TextKind } from '../../src/base/contract.ts';

// What the messaging service takes of the texts and pictures in what users send one another:
// the text rule of the REST side for messages, group names, descriptions and announcements, and
// only the service's own pictures on the cards of shared posts and circles. Each answers the
// description of a refusal, or null.

/** The picture parameters of each card: a shared post's pictures (joined by ","), an avatar, a background. */
const CARD_PICTURES: Readonly<Record<string, readonly string[]>> = {
  [ChatCustomEventName.dynamic]: ['pic', 'avatar'],
  [ChatCustomEventName.circle]: ['avatar', 'bgUrl'],
};

/**
 * A checked message body that breaks a rule: a text message that shows nothing or holds control
 * characters other than line breaks, a custom message with such a parameter, or a card naming a
 * picture from elsewhere than this service (an empty one is none).
 */
export function bodyRefusal(
  body: Record<string, unknown>,
  isServicePicture: (url: string) => boolean,
): string | null {
  if (body.kind === 'txt') {
    const fault = textFault(String(body.content ?? ''), 'content');
    if (fault === 'blank') return 'a text message shows something';
    if (fault !== null) return 'a text message holds no control characters';
    return null;
  }
  if (body.kind !== 'custom') return null;
  const params = (body.params ?? {}) as Record<string, string>;
  for (const value of Object.values(params)) {
    const fault = textFault(value, 'content');
    if (fault !== null && fault !== 'blank') return 'custom message parameters hold no control characters';
  }
  for (const key of CARD_PICTURES[String(body.event)] ?? []) {
    const value = params[key];
    if (value === undefined || value === '') continue;
    if (!value.split(',').every(isServicePicture)) return `a card's ${key} is a picture of this service`;
  }
  return null;
}

/** A group's name, description or announcement that breaks its text rule; an empty description or announcement is none. */
export function groupTextRefusal(what: 'name' | 'description' | 'announcement', text: string): string | null {
  if (what !== 'name' && text === '') return null;
  const kind: TextKind = what === 'name' ? 'name' : 'text';
  const fault = textFault(text, kind);
  if (fault === null) return null;
  if (fault === 'blank') return `a group ${what} shows something`;
  if (fault === 'direction') return `a group ${what} holds no direction marks`;
  return what === 'name'
    ? 'a group name is one line without control characters'
    : `a group ${what} holds no control characters`;
}
