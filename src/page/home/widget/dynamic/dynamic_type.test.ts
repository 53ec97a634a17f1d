/*
 * Checks the pure functions that decide how a post is drawn and how its comments change, along
 * with the text edits behind the expression panel. Most cases are tables of input and expected
 * result, each run through one call. The picture tests compare measures of one block with each
 * other instead of repeating its sizes. Only the comment estimates lean on shared state: they
 * follow the screen size held by `ScreenUtil`, which has to be set before they run.
 */
import { ScreenUtil } from '../../../../common/util/sizes';
import { dropLastGrapheme } from '../../../../common/util/text_layout';
import { Data } from '../../pages/dynamic/model/dynamic_comment';
import {
  afterCommentRemoved,
  appendExpression,
  commentBody,
  countText,
  DynamicPicType as P,
  DynamicType as T,
  estimateCommentHeight,
  getPicHeight,
  likeToggled,
  picBox,
  picsShown,
  postItemType,
  postKind,
  viewPermissionLabel,
} from './dynamic_type';

/**
 * `pics(3)` gives p1, p2, p3: the names differ, so a result shows which positions were picked and
 * in what order.
 */
const pics = (n: number) => Array.from({ length: n }, (_, i) => `p${i + 1}`);
const video = [{ videoUrl: 'v.webm', coverUrl: 'c.png' }];

describe('the post-kind rule', () => {
  // The count indexes a table capped at 4, so five pictures land on `picFour`. One picture takes
  // index 1, `picOneV`; index 0, `picOneH`, is not reached from a post, since a count of 0 goes on
  // to the video and text cases.
  it.each([
    ['text and two pictures', { content: '好', pic: pics(2) }, T.TextAndPic, P.picTwo],
    ['one picture, no text', { content: '', pic: pics(1) }, T.Pic, P.picOneV],
    ['three pictures', { content: '', pic: pics(3) }, T.Pic, P.picThree],
    ['four pictures', { content: 'a', pic: pics(4) }, T.TextAndPic, P.picFour],
    ['five pictures take the four grid', { content: '', pic: pics(5) }, T.Pic, P.picFour],
    ['pictures win over a video', { content: '', pic: pics(1), videoList: video }, T.Pic, P.picOneV],
    ['a video and text', { content: '好', videoList: video }, T.TextAndVideo, P.picNo],
    ['a video alone', { content: '', videoList: video }, T.video, P.picNo],
    ['nothing at all', { content: '' }, T.Text, P.picNo],
    ['absent fields', {}, T.Text, P.picNo],
  ])('%s', (_name, info, type, picType) => {
    expect(postKind(info)).toEqual({ type, picType });
  });
});

describe('recycling types', () => {
  const text = { content: '好' };
  // The letters after the second dot join in the fixed order g, t, a, so equal blocks give equal
  // strings. Each spread makes a new object, which matters because the kind is remembered per
  // record object.
  it.each([
    ['a text post', text, 'Text.picNo.'],
    ['with the shared group', { ...text, dynamicType: 1 }, 'Text.picNo.g'],
    ['with topics and a place', { ...text, topicList: [{ id: 1 }], address: '北京·鼓楼' }, 'Text.picNo.ta'],
    ['an empty place and topic list add nothing', { ...text, topicList: [], address: '' }, 'Text.picNo.'],
    ['three pictures and a place', { content: '', pic: pics(3), address: '鼓楼' }, 'Pic.picThree.a'],
  ])('%s', (_name, info, type) => {
    expect(postItemType(info)).toBe(type);
  });
});

describe('picture blocks', () => {
  const grids = [P.picTwo, P.picThree, P.picFour];
  const all = [P.picOneH, P.picOneV, ...grids];

  it.each(grids)(
    '%s: square cells and their gaps fill the width, and its pictures fit its height',
    (picType) => {
      const box = picBox(picType)!;
      const { columns, columnGap, rowGap, cell } = box;
      expect(cell.width).toBe(cell.height);
      // For three pictures the side is (349 - 2 * 12) / 3, about 108.33, so the sum is compared
      // with a tolerance for rounding.
      expect(columns * cell.width + (columns - 1) * columnGap).toBeCloseTo(box.width);
      // Four pictures in two columns make 2 rows: 2 * 170 + 9 = 349, within the height of 350. Two
      // pictures make one row of 168.5 within 170.
      const rows = Math.ceil(box.shows.length / columns);
      expect(rows * cell.height + (rows - 1) * rowGap).toBeLessThanOrEqual(box.height);
    },
  );

  it('spans the content width but for the upright single picture, which stands narrower and tall', () => {
    // A set keeps one entry per distinct width, so a size of 1 proves that they all agree.
    const widths = new Set([P.picOneV, ...grids].map((picType) => picBox(picType)!.width));
    expect(widths.size).toBe(1);
    const upright = picBox(P.picOneH)!;
    expect(upright.width).toBeLessThan([...widths][0]);
    expect(upright.height).toBeGreaterThan(upright.width);
    expect(upright.cell).toEqual({ width: upright.width, height: upright.height });
  });

  it('reserves each block with the same margin above it', () => {
    // Taking the block's own height off the reserved height leaves just the margin, 16 for each
    // layout.
    const margins = new Set(all.map((picType) => getPicHeight(picType) - picBox(picType)!.height));
    expect(margins.size).toBe(1);
    expect([...margins][0]).toBeGreaterThan(0);
  });

  it('shows the first and last of two, the first two and last of three, four in order', () => {
    expect(picsShown(pics(2), picBox(P.picTwo)!)).toEqual(['p1', 'p2']);
    expect(picsShown(pics(3), picBox(P.picThree)!)).toEqual(['p1', 'p2', 'p3']);
    // The four grid names positions 0 to 3, so a fifth picture is left out, whereas the smaller
    // grids end on the list's last picture.
    expect(picsShown(pics(5), picBox(P.picFour)!)).toEqual(['p1', 'p2', 'p3', 'p4']);
    expect(picBox(P.picNo)).toBeNull();
    expect(getPicHeight(P.picNo)).toBe(0);
  });
});

describe('comment estimates', () => {
  // Each measure in an estimate passes through `mydp`, so the size is fixed before the first one
  // is taken.
  beforeAll(() => ScreenUtil.setScreenSize(375, 667));
  const comment = (over: Partial<Data> = {}) => new Data({ id: 1, content: '好听', replyCount: 0, ...over });
  const reply = (content: string) => new Data({ id: 2, content, replyNickname: '李明轩' });

  it('grows with the lines of the text, by the same toggle for any comment, and by each reply shown', () => {
    const short = estimateCommentHeight(comment(), []);
    const long = estimateCommentHeight(comment({ content: '好听'.repeat(60) }), []);
    expect(long).toBeGreaterThan(short);
    // Both estimates share the same text, so their difference is only what a reply count of at
    // least 1 adds, whatever the text's length.
    const toggle = (over: Partial<Data>) =>
      estimateCommentHeight(comment({ ...over, replyCount: 2 }), []) -
      estimateCommentHeight(comment(over), []);
    expect(toggle({})).toBeGreaterThan(0);
    expect(toggle({ content: '好听'.repeat(60) })).toBe(toggle({}));
    // The reply count stays at 2 on both sides, so subtracting `withReplies()` cancels the toggle
    // and leaves the reply rows alone.
    const withReplies = (...texts: string[]) =>
      estimateCommentHeight(comment({ replyCount: 2 }), texts.map(reply));
    const one = withReplies('是') - withReplies();
    // A reply's row (its writer, text and time) stands taller than the toggle's one line.
    expect(one).toBeGreaterThan(toggle({}));
    expect(withReplies('是', '是') - withReplies()).toBe(2 * one);
    expect(withReplies('是'.repeat(80)) - withReplies()).toBeGreaterThan(one);
  });

  it('scales with the screen', () => {
    const at = (width: number, height: number) => {
      ScreenUtil.setScreenSize(width, height);
      return estimateCommentHeight(comment({ replyCount: 1 }), [reply('是')]);
    };
    // Twice the width and twice the height should double each part of the estimate: fonts,
    // wrapping widths and margins together.
    expect(at(750, 1334)).toBeCloseTo(2 * at(375, 667));
    // The screen size outlives the test, so it is left as `beforeAll` set it.
    ScreenUtil.setScreenSize(375, 667);
  });
});

describe('labels and counts', () => {
  it.each([
    [1, '所有人可见'],
    [2, '仅本圈子可见'],
    [3, '仅主页可见'],
    [4, '仅陌生人可见'],
    [5, '仅自己可见'],
    [undefined, ''],
    [0, ''],
    [6, ''],
  ])('visibility %s reads "%s"', (value, label) => {
    expect(viewPermissionLabel(value)).toBe(label);
  });

  // Columns are the like and count before, then the like and count after. An undefined like counts
  // as not liked and an undefined count as 0; taking back a like at count 0 stays at 0.
  it.each([
    [false, 0, true, 1],
    [undefined, undefined, true, 1],
    [true, 1, false, 0],
    [true, 0, false, 0],
    [false, 7, true, 8],
  ])('a like on isLike %s, count %s gives %s, %s', (isLike, count, liked, after) => {
    expect(likeToggled(isLike, count)).toEqual({ isLike: liked, likeCount: after });
  });

  it('writes the word for no count', () => {
    expect([countText(0, '点赞'), countText(undefined, '评论'), countText(3, '点赞')]).toEqual([
      '点赞',
      '评论',
      '3',
    ]);
  });
});

describe('comments', () => {
  // The rows share this list, which works because a removal returns new arrays and leaves its
  // input alone.
  const replies = [new Data({ id: 11 }), new Data({ id: 12 }), new Data({ id: 13 })];
  // With a reply count of 1 the count drops to 0 and the loaded list comes back whole;
  // `repliesListed` then cuts it to none. Reply 99 is not in the list, yet the count still falls
  // from 3 to 2.
  it.each([
    ['the comment itself', 3, 1, true, 0, []],
    ['its only reply', 1, 11, false, 0, [11, 12, 13]],
    ['one of three replies', 3, 12, false, 2, [11, 13]],
    ['a reply not loaded', 3, 99, false, 2, [11, 12, 13]],
  ])('removing %s', (_name, replyCount, id, removed, count, left) => {
    const comment = new Data({ id: 1, replyCount });
    const after = afterCommentRemoved(comment, replies, id);
    expect([after.removed, after.replyCount, after.replies.map((r) => r.id)]).toEqual([removed, count, left]);
  });

  // A `replyUserId` above 0 makes the body a reply; with 0 neither target field is sent.
  it.each([
    ['a plain comment', { parentId: 0, replyUserId: 0 }, { content: '好听', dynamicId: 5 }],
    [
      'a reply',
      { parentId: 7, replyUserId: 3 },
      { content: '好听', dynamicId: 5, parentId: 7, replyUserId: 3 },
    ],
  ])('the body of %s', (_name, target, body) => {
    expect(commentBody('好听', 5, target)).toEqual(body);
  });
});

describe('the expression panel on the input', () => {
  // The family is three emoji held together by joiners, the flag two code points and the accented
  // letter a base plus a combining mark. Cutting one code unit would leave a broken remainder.
  it.each([
    ['a typed family emoji goes whole', '好👨‍👩‍👧', '好'],
    ['a flag goes whole', 'a🇨🇳', 'a'],
    ['a letter with its accent', 'cafe\u0301', 'caf'],
    ['plain text loses one character', '好听', '好'],
    ['an empty text stays empty', '', ''],
  ])('backspace: %s', (_name, text, left) => {
    expect(dropLastGrapheme(text)).toBe(left);
  });

  // The limit counts visible characters, not string length: 49 families measure 392 code units and
  // still leave room, while 50 flags do not. A full text comes back unchanged.
  it.each([
    ['49 letters take one more', 'a'.repeat(49), 'a'.repeat(49) + '😀'],
    ['50 letters are full', 'a'.repeat(50), 'a'.repeat(50)],
    ['49 families take one more', '👨‍👩‍👧'.repeat(49), '👨‍👩‍👧'.repeat(49) + '😀'],
    ['50 flags are full', '🇨🇳'.repeat(50), '🇨🇳'.repeat(50)],
  ])('appends an expression below 50 characters as a user counts them: %s', (_name, text, after) => {
    expect(appendExpression(text, '😀')).toBe(after);
  });
});
