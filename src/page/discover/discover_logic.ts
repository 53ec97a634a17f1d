import { circleTypeNames } from '../../base/contract';
import { textOf, type JsonMap } from '../../common/util/json_read';

// The rules of the circle pages that need no drawing: the discovery tabs, the resized background
// address, and what a circle card, a search row and the description page show of a record.

/** The discovery tabs, in order, with the category each asks for ("type", its number as text). */
export const discoverTabs = [
  { key: 'recommend', title: '推荐', type: '0' },
  { key: 'campus', title: '校园', type: '1' },
  { key: 'work', title: '职场', type: '2' },
  { key: 'game', title: '游戏', type: '3' },
  { key: 'music', title: '音乐', type: '4' },
] as const;

/** Shown by a card or a search row for a circle without a description. */
export const noDescription = '还未有关圈子的介绍';

/**
 * A background picture at the size of its place: the object storage's resize query (fill and crop
 * to width × height, enlargement allowed, automatic orientation, quality 90) added to the address,
 * after "&" when the address has a query already. Sizes are cut to whole layout units.
 */
export function resizedPicture(url: string, width: number, height: number): string {
  const query =
    `x-oss-process=image/resize,m_fill,w_${Math.trunc(width)},h_${Math.trunc(height)},limit_0` +
    '/auto-orient,1/quality,q_90';
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}

/** A record's picture address when it is one ("http..."), else "" (the place stays empty). */
export function pictureOf(record: JsonMap, key: 'bgUrl' | 'avatar'): string {
  const value = record[key];
  return typeof value === 'string' && value.startsWith('http') ? value : '';
}

/** A record's description, or null when it has none. */
export function descriptionOf(record: JsonMap): string | null {
  return typeof record.description === 'string' ? record.description : null;
}

/** "12成员": the member count as it comes. */
export function memberCountText(record: JsonMap): string {
  return `${textOf(record, 'userCount')}成员`;
}

/** Whether the record marks an official circle ("isSystem" the number 1). */
export function isOfficial(record: JsonMap): boolean {
  return record.isSystem === 1;
}

/** The category the description page names for "type"; "" for another value. */
export function categoryName(type: unknown): string {
  return typeof type === 'number' ? (circleTypeNames[type] ?? '') : '';
}
