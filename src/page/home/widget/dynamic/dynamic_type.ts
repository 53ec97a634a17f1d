import { fitVisible, Limits } from '../../../../base/contract';
import { calculateTextHeight } from '../../../../common/util/text_layout';
import { mydp } from '../../../../common/util/sizes';
import type { Data } from '../../pages/dynamic/model/dynamic_comment';
import { viewPermissionLabels, type DynamicInfo } from '../../pages/dynamic/model/dynamic_info';

// What decides how a post is drawn: its kind, its picture layout and the room its card and comment
// rows take, as plain functions of the records.

/** The post kind that picks the card's body. */
export enum DynamicType {
  Text = 'Text',
  Pic = 'Pic',
  TextAndPic = 'TextAndPic',
  video = 'video',
  TextAndVideo = 'TextAndVideo',
}

/** The picture layout of a card, by the number of pictures. */
export enum DynamicPicType {
  picNo = 'picNo',
  picOneH = 'picOneH',
  picOneV = 'picOneV',
  picTwo = 'picTwo',
  picThree = 'picThree',
  picFour = 'picFour',
}

const picTypeByCount = [
  DynamicPicType.picOneH,
  DynamicPicType.picOneV,
  DynamicPicType.picTwo,
  DynamicPicType.picThree,
  DynamicPicType.picFour,
];

export interface PostKind {
  type: DynamicType;
  picType: DynamicPicType;
}

/**
 * The post-kind rule every post list applies: pictures win over a video, and a non-empty text makes
 * the "Text and ..." kind. One picture is `picOneV`; more than four take the four-picture grid.
 */
export function postKind(info: Pick<DynamicInfo, 'pic' | 'videoList' | 'content'>): PostKind {
  const pics = info.pic?.length ?? 0;
  const text = (info.content ?? '') !== '';
  if (pics > 0)
    return {
      type: text ? DynamicType.TextAndPic : DynamicType.Pic,
      picType: picTypeByCount[Math.min(pics, 4)],
    };
  const picType = DynamicPicType.picNo;
  if ((info.videoList?.length ?? 0) > 0)
    return { type: text ? DynamicType.TextAndVideo : DynamicType.video, picType };
  return { type: DynamicType.Text, picType };
}

const kinds = new WeakMap<object, PostKind>();

/** `postKind` of a record, made once per record (a list row keeps the same kind object). */
export function postKindOf(info: Pick<DynamicInfo, 'pic' | 'videoList' | 'content'>): PostKind {
  let kind = kinds.get(info);
  if (!kind) {
    kind = postKind(info);
    kinds.set(info, kind);
  }
  return kind;
}

/** What of a post decides its card's recycling type. */
export type ItemTypeFields = Pick<
  DynamicInfo,
  'pic' | 'videoList' | 'content' | 'dynamicType' | 'topicList' | 'address'
>;

/**
 * The recycling type of a post's card in a list: its kind and the blocks it shows besides (the
 * shared group, the topics, the place). A card scrolled away is handed a post of the same type, so
 * that drawing the new post changes the card's texts and pictures, and adds or takes away no block.
 */
export function postItemType(info: ItemTypeFields): string {
  const kind = postKindOf(info);
  const group = info.dynamicType === 1 ? 'g' : '';
  const topics = (info.topicList?.length ?? 0) > 0 ? 't' : '';
  const place = (info.address ?? '') !== '' ? 'a' : '';
  return `${kind.type}.${kind.picType}.${group}${topics}${place}`;
}

export function kindHasText(type: DynamicType): boolean {
  return type === DynamicType.Text || type === DynamicType.TextAndPic || type === DynamicType.TextAndVideo;
}

/** The picture block of a card, in design units: its size, its grid and which pictures it shows. */
export interface PicBox {
  width: number;
  height: number;
  columns: number;
  columnGap: number;
  rowGap: number;
  /** The side of a grid cell (the box itself for one picture). */
  cell: { width: number; height: number };
  /** Positions in the post's picture list; `last` stands for its last picture. */
  shows: (number | 'last')[];
}

function grid(
  width: number,
  height: number,
  columns: number,
  columnGap: number,
  rowGap: number,
  shows: PicBox['shows'],
): PicBox {
  const side = (width - columnGap * (columns - 1)) / columns;
  return { width, height, columns, columnGap, rowGap, cell: { width: side, height: side }, shows };
}

export function picBox(picType: DynamicPicType): PicBox | null {
  switch (picType) {
    case DynamicPicType.picOneH:
      return {
        width: 110,
        height: 200,
        columns: 1,
        columnGap: 0,
        rowGap: 0,
        cell: { width: 110, height: 200 },
        shows: [0],
      };
    case DynamicPicType.picOneV:
      return {
        width: 349,
        height: 264,
        columns: 1,
        columnGap: 0,
        rowGap: 0,
        cell: { width: 349, height: 264 },
        shows: [0],
      };
    case DynamicPicType.picTwo:
      return grid(349, 170, 2, 12, 0, [0, 'last']);
    case DynamicPicType.picThree:
      return grid(349, 110, 3, 12, 0, [0, 1, 'last']);
    case DynamicPicType.picFour:
      return grid(349, 350, 2, 9, 9, [0, 1, 2, 3]);
    default:
      return null;
  }
}

/** The pictures a block shows, in order. */
export function picsShown(pics: readonly string[], box: PicBox): string[] {
  return box.shows.map((at) => pics[at === 'last' ? pics.length - 1 : at]).filter((p) => p !== undefined);
}

/** The height the card gives its picture block, its top margin of 16 included (design units). */
export function getPicHeight(picType: DynamicPicType): number {
  const box = picBox(picType);
  return box ? box.height + 16 : 0;
}

/** The label of a post's visibility for its author; none for a value outside 1 to 5. */
export function viewPermissionLabel(value: number | undefined): string {
  return value === undefined ? '' : (viewPermissionLabels[value] ?? '');
}

/** A like's effect on the record: liked now, one more; taken back, one less but never below 0. */
export function likeToggled(
  isLike: boolean | undefined,
  likeCount: number | undefined,
): { isLike: boolean; likeCount: number } {
  const liked = isLike !== true;
  const count = likeCount ?? 0;
  return { isLike: liked, likeCount: liked ? count + 1 : Math.max(0, count - 1) };
}

/** The text of a like or comment count: the number, or the word when there is none. */
export function countText(count: number | undefined, word: string): string {
  return count !== undefined && count > 0 ? String(count) : word;
}

/** The height a list reserves for a comment row and the replies it shows, in screen units. */
export function estimateCommentHeight(comment: Data, repliesShown: readonly Data[]): number {
  let height = calculateTextHeight(comment.content ?? '', mydp(15), mydp(311)) + mydp(48);
  if ((comment.replyCount ?? 0) >= 1) height += mydp(30);
  for (const reply of repliesShown)
    height +=
      calculateTextHeight(`回复${reply.replyNickname}  ${reply.content ?? ''}`, mydp(13), mydp(274)) +
      mydp(48 + 9 + 8);
  return height + mydp(16);
}

/** How many rows fill a viewport, by their estimates, with one more to spare. */
export function rowsToFill(estimates: readonly number[], viewport: number): number {
  let height = 0;
  let rows = 0;
  for (const estimate of estimates) {
    rows++;
    height += estimate;
    if (height >= viewport) break;
  }
  return rows + 1;
}

/** The replies a comment row lists: the loaded ones, as many as its reply count says. */
export function repliesListed(comment: Data, replies: readonly Data[]): Data[] {
  return replies.slice(0, Math.max(0, comment.replyCount ?? 0));
}

/**
 * A comment row after the server took away `id`: the comment itself (the row goes), its only reply
 * (the count drops to 0 and the loaded reply is no longer listed), or one of several replies.
 */
export function afterCommentRemoved(
  comment: Data,
  replies: readonly Data[],
  id: number,
): { removed: boolean; replyCount: number; replies: Data[] } {
  if (id === comment.id) return { removed: true, replyCount: 0, replies: [] };
  const count = comment.replyCount ?? 0;
  if (count === 1) return { removed: false, replyCount: 0, replies: [...replies] };
  const at = replies.findIndex((reply) => reply.id === id);
  const left = at < 0 ? [...replies] : [...replies.slice(0, at), ...replies.slice(at + 1)];
  return { removed: false, replyCount: Math.max(0, count - 1), replies: left };
}

/** Whom the next comment answers: nobody (0, 0) for a comment on the post. */
export interface ReplyTarget {
  parentId: number;
  replyUserId: number;
}

/** The body of "community/comment/comment": a plain comment carries the text and the post only. */
export function commentBody(
  content: string,
  dynamicId: number,
  target: ReplyTarget,
): { content: string; dynamicId: number; parentId?: number; replyUserId?: number } {
  if (target.replyUserId > 0)
    return { content, dynamicId, parentId: target.parentId, replyUserId: target.replyUserId };
  return { content, dynamicId };
}

/** "UserHome"'s circle: the id as text, or "null" outside a circle. */
export function userHomeCircle(circleId: number): string {
  return circleId === 0 ? 'null' : String(circleId);
}

/**
 * A chosen expression joins the end of the text while the comment's limit (in characters as a user
 * counts them) leaves room for it.
 */
export function appendExpression(text: string, expression: string): string {
  return fitVisible(text, text + expression, Limits.commentMax).text;
}

/**
 * Changes a shared record in place: a post or comment record is one object held by the list, the
 * detail page and its rows alike, so that each sees what another changed.
 */
export function updateRecord<T extends object>(record: T, change: Partial<T>): void {
  Object.assign(record, change);
}
