/*
 * Runs the chat rules as plain functions, with no screen drawn and no messaging client started;
 * the message type is imported for typing alone. Most groups are tables whose rows give a case's
 * name or inputs and the expected result, so a new case is usually one more row. Expected cursors
 * and lengths are UTF-16 units, and a mention token counts its closing blank. The cases share only
 * constant fixtures and the builders below, so they can run in any order.
 */
import type { ImMessage } from '../../../../platform/messaging';
import {
  appendNewer,
  imageBubbleSize,
  insertMention,
  mentionEdit,
  mentionRuns,
  morePages,
  noticeSentence,
  pickerMembers,
  prependOlder,
  sendDecision,
  showsTimeLabel,
  voiceBubbleWidth,
  type MentionLists,
} from './chat_logic';

/**
 * Builds a sent, one-to-one text message in which only the ids and the time vary. The local id
 * follows the server id by default; without a server id the default would be the same for every
 * message, so unsent messages are given their own.
 */
const message = (msgId: string | undefined, serverTime = 0, localId = `l${msgId}`): ImMessage => ({
  msgId,
  localId,
  conversationId: '13800000002',
  from: '13800000001',
  to: '13800000002',
  serverTime,
  chatType: 0,
  direction: 'send',
  status: 'success',
  hasReadAck: false,
  hasRead: true,
  body: { kind: 'txt', content: '' },
});

describe('time labels', () => {
  // Worked through: 60000 - 0 is not above the gap, while 120001 - 60000 = 60001 is. In the third
  // row the last message is 100000 ms after the labelled one but only 50000 after its neighbour,
  // so it gets none.
  it.each<[string, number[], boolean[]]>([
    ['the first always', [5], [true]],
    ['60000 ms apart: none; 60001: one', [0, 60_000, 120_001], [true, false, true]],
    ['compared with the message before, not with the last label', [0, 50_000, 100_000], [true, false, false]],
    ['earlier than the one before by more than a minute', [200_000, 100_000], [true, true]],
  ])('%s', (_name, times, labels) => {
    const list = times.map((t, i) => message(String(i), t));
    expect(list.map((_, i) => showsTimeLabel(list, i))).toEqual(labels);
  });
});

describe('mention editing', () => {
  const li = '@李明轩 ';
  const wang = '@王可欣 ';
  // Keeps both lists the same length, entry by entry, because an edit drops the token and its user
  // name by one shared index.
  const lists = (...tokens: string[]): MentionLists => ({
    tokens,
    names: tokens.map((t) => (t === li ? '13800000002' : t === wang ? '13800000003' : '0')),
  });

  // Each row holds the text before, the text after, the cursor after, the picked lists and the
  // expected fields. For the token in the middle: it starts at 2 and is 5 units long, so its end,
  // 7, equals the cursor 6 + 1; the token is taken and the cursor goes to 2. The token picked
  // twice stands at the end of the text, so the last list entry goes and one stays.
  it.each<[string, string, string, number, MentionLists, object]>([
    ['"@" typed at the end opens the picker', 'hi', 'hi@', 3, lists(), { previous: 'hi@', openPicker: true }],
    ['"@" typed in the middle', 'hi', 'h@i', 2, lists(), { previous: 'h@i', openPicker: true }],
    ['another character', 'hi', 'hi!', 3, lists(), { previous: 'hi!', openPicker: false }],
    ['two characters at once', 'hi', 'hi@@', 4, lists(), { previous: 'hi@@', openPicker: false }],
    [
      'a backspace at the end of a token takes the whole token',
      `你好${li}`,
      `你好@李明轩`,
      6,
      lists(li),
      { previous: '你好', replace: { text: '你好', cursor: 2 }, tokens: [], names: [] },
    ],
    [
      'a backspace after text that follows a token takes one character',
      `${li}你好`,
      `${li}你`,
      6,
      lists(li),
      { previous: `${li}你`, tokens: [li] },
    ],
    [
      'the last character of a token in the middle takes the token, the cursor at its start',
      `晚上${li}${wang}见`,
      `晚上@李明轩${wang}见`,
      6,
      lists(li, wang),
      {
        previous: `晚上${wang}见`,
        replace: { text: `晚上${wang}见`, cursor: 2 },
        tokens: [wang],
        names: ['13800000003'],
      },
    ],
    [
      'a token picked twice goes from the text everywhere, from the lists once',
      `${li}和${li}`,
      `${li}和@李明轩`,
      10,
      lists(li, li),
      { previous: '和', replace: { text: '和', cursor: 1 }, tokens: [li] },
    ],
    [
      'the whole text cleared empties the lists',
      `${li}你好`,
      '',
      0,
      lists(li),
      { previous: '', tokens: [], names: [] },
    ],
  ])('%s', (_name, previous, next, cursor, given, expected) => {
    const edit = mentionEdit(previous, next, cursor, given);
    expect(edit).toMatchObject(expected);
    // A partial match ignores extra fields, so a replacement the row does not expect has to be
    // ruled out separately; otherwise an ordinary edit that rewrote the field would still pass.
    if (!('replace' in expected)) expect(edit.replace).toBeUndefined();
  });
});

describe('sending a text', () => {
  const li = '@李明轩 ';
  const all = '@所有人 ';
  const wang = '@王可欣 ';
  const lists: MentionLists = { tokens: [li, all, wang], names: ['2', '0', '3'] };

  // The text of the three-token row starts with the token picked last, yet the result keeps the
  // order of the lists, because these are walked and the text is only searched.
  it.each<[string, string, MentionLists, object]>([
    ['an empty text: nothing', '', lists, { kind: 'none' }],
    ['no token picked: a text', '你好', { tokens: [], names: [] }, { kind: 'text' }],
    ['no picked token left: a text', '你好', lists, { kind: 'text' }],
    [
      'one token left of three',
      `${wang}晚上好`,
      lists,
      { kind: 'mention', tokens: [wang], names: ['3'], content: wang },
    ],
    [
      'three tokens, in picking order',
      `${wang}${li}${all}好`,
      lists,
      {
        kind: 'mention',
        tokens: [li, all, wang],
        names: ['2', '0', '3'],
        content: `${li}}、${all}}、${wang}`,
      },
    ],
    ['blanks and invisible marks only', ' \u3000\u200b', lists, { kind: 'none' }],
  ])('%s', (_name, text, given, expected) => {
    // The separator goes between tokens only, so with a single token left the content is that
    // token unchanged.
    expect(sendDecision(text, given, '}、')).toEqual(expected);
  });
});

describe('a picked member in the text', () => {
  // The "@" is already in the text, so only the name and a blank go in: 4 units, which moves the
  // cursor from 4 to 8. In the last row the text's own blank stays after the inserted one, hence
  // two blanks before "ok".
  it.each<[string, number | null, object]>([
    ['hi @', null, { text: 'hi @王可欣 ', cursor: 8 }],
    ['hi @', 4, { text: 'hi @王可欣 ', cursor: 8 }],
    ['@ ok', 1, { text: '@王可欣  ok', cursor: 5 }],
  ])('%p with the cursor at %p', (text, cursor, expected) => {
    expect(insertMention(text, cursor, '王可欣')).toEqual(expected);
  });
});

describe('history', () => {
  it('keeps every message once, however pages and arrivals overlap', () => {
    const list = [message('3'), message('4')];
    expect(prependOlder(list, [message('1'), message('2'), message('3')]).map((m) => m.msgId)).toEqual([
      '1',
      '2',
      '3',
      '4',
    ]);
    // The repeated "5" is dropped because each accepted key joins the known ones at once; checking
    // against the old list alone would let it in twice.
    expect(appendNewer(list, [message('4'), message('5'), message('5')]).map((m) => m.msgId)).toEqual([
      '3',
      '4',
      '5',
    ]);
    // An unsent message is told by its local id.
    const unsent = message(undefined, 0, 'x');
    // The unsent message is recognised as already listed and the one with another local id is
    // added, which makes two.
    expect(appendNewer([unsent], [unsent, message(undefined, 0, 'y')])).toHaveLength(2);
  });
});

describe('bubble sizes', () => {
  // The longer side becomes 160 and the other keeps the ratio: 160 * 1080 / 1920 = 90. Missing
  // sizes count as a square.
  it.each<[number | undefined, number | undefined, [number, number]]>([
    [300, 600, [80, 160]],
    [600, 300, [160, 80]],
    [500, 500, [160, 160]],
    [undefined, undefined, [160, 160]],
    [1080, 1920, [90, 160]],
  ])('a picture of %p x %p shows at %p', (width, height, [w, h]) => {
    expect(imageBubbleSize(width, height, 160)).toEqual({ width: w, height: h });
  });

  // The width is 65 * seconds / 15 held between 65 and 220: 3 s gives 13, raised to 65; 30 s gives
  // 130; 60 s gives 260, cut to 220.
  it.each<[number, number]>([
    [3, 65],
    [15, 65],
    [30, 130],
    [60, 220],
  ])('a voice of %p s is %p wide', (seconds, width) => {
    expect(voiceBubbleWidth(seconds, 65, 220)).toBe(width);
  });
});

describe('notice sentences', () => {
  const text = (pieces: { text: string }[]) => pieces.map((p) => p.text).join('');
  // The first row passes an actor name that must not show, since the user acted. The blanks around
  // the wording belong to the sentences and are compared exactly.
  it.each<[Parameters<typeof noticeSentence>, string]>([
    [['group_add_friend_tip', true, '张晓雨', ['李明轩']], '你邀请了李明轩加入了群聊'],
    [
      ['group_add_friend_tip', false, '陈子墨', ['李明轩', '王可欣', 'Quorvi']],
      '"陈子墨"邀请了李明轩、王可欣、Quorvi加入了群聊',
    ],
    [['group_add_manager', true, '', ['李明轩']], '已将李明轩 添加为管理员'],
    [['group_add_manager', false, '王可欣', ['李明轩', '陈子墨']], '"王可欣"已将李明轩、陈子墨 添加为管理员'],
    [['group_remove_manager', true, '', ['李明轩']], ' 已将 李明轩 从群管理员中移除'],
    [['group_remove_manager', false, '王可欣', ['李明轩']], '"王可欣" 已将 李明轩 从群管理员中移除'],
  ])('%p', (args, sentence) => {
    expect(text(noticeSentence(...args))).toBe(sentence);
  });

  it('accents the actor and the names only', () => {
    expect(
      noticeSentence('group_add_friend_tip', false, '陈子墨', ['李明轩', '王可欣'])
        .filter((p) => p.accent)
        .map((p) => p.text),
    ).toEqual(['陈子墨', '李明轩', '王可欣']);
  });
});

describe('mention runs', () => {
  const show = (runs: { text: string; accent: boolean }[]) =>
    runs.map((r) => (r.accent ? `<${r.text}>` : r.text)).join('');
  // In the out-of-order row the first token is found at 6 and ends at 11; the second is searched
  // from 11 on, where nothing is left, so its earlier occurrence stays plain.
  it.each<[string, string, string[], string]>([
    ['starting with a mention', '@李明轩 晚上好', ['@李明轩 '], '<@李明轩 >晚上好'],
    [
      'two in the middle',
      '今晚@李明轩 和@王可欣 一起',
      ['@李明轩 ', '@王可欣 '],
      '今晚<@李明轩 >和<@王可欣 >一起',
    ],
    ['a token found nowhere is skipped', '大家好', ['@李明轩 '], '大家好'],
    [
      'tokens out of order: each character once',
      '@王可欣 和@李明轩 ',
      ['@李明轩 ', '@王可欣 '],
      '@王可欣 和<@李明轩 >',
    ],
    ['the same token twice', '@李明轩 @李明轩 ', ['@李明轩 ', '@李明轩 '], '<@李明轩 ><@李明轩 >'],
  ])('%s', (_name, txt, tokens, shown) => {
    const runs = mentionRuns(txt, tokens);
    expect(show(runs)).toBe(shown);
    // Whatever is highlighted, the joined runs must give back the text, with no character lost or
    // doubled.
    expect(runs.map((r) => r.text).join('')).toBe(txt);
  });
});

describe('the mention picker order', () => {
  it.each<[string, string, string[], string[], string, string[]]>([
    ['a plain member', 'O', ['A', 'B'], ['m1', 'm2'], 'm1', ['O', 'B', 'A', 'm2']],
    ['the owner', 'O', ['A', 'B'], ['m1', 'm2'], 'O', ['B', 'A', 'm1', 'm2']],
    ['an administrator', 'O', ['A', 'B'], ['m1'], 'A', ['O', 'B', 'm1']],
    ['a group of its owner alone', 'O', [], [], 'O', []],
  ])('%s', (_name, owner, admins, members, me, expected) => {
    expect(pickerMembers(owner, admins, members, me)).toEqual(expected);
  });
});

describe('more panel pages', () => {
  // The page count is the whole part of count / 8, plus one: 12 gives 2 pages, and 8 also gives 2,
  // the second empty.
  it.each<[number, number[]]>([
    [2, [2]],
    [12, [8, 4]],
    [8, [8, 0]],
  ])('%p entries make pages of %p', (count, sizes) => {
    expect(morePages(Array.from({ length: count }, (_, i) => i)).map((page) => page.length)).toEqual(sizes);
  });
});
