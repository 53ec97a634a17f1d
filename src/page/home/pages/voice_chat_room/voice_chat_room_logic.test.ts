/*
 * Checks the plain functions behind the room page, the room search and the interest tags, without
 * rendering anything. Single calls are tested as tables of inputs and expected results, while the
 * history block and the tag list are run as chains in which each result feeds the next call.
 */
import { finishTags, toggleTag } from './fun_tag_logic';
import { initialHistoryBlock, toggleHistory, expandIcon } from './search_voice_chat_room_logic';
import {
  chatRow,
  giftAfterTap,
  MsgType,
  roomNotice,
  roomShortNotice,
  seat,
  submitOutcome,
} from './voice_chat_room_logic';

describe('room page content by index', () => {
  it.each([
    [0, MsgType.msgTip, roomNotice, 50],
    [1, MsgType.userMsg, roomNotice, 12],
    [2, MsgType.userMsg, roomNotice, 12],
    [3, MsgType.userMsg, '1', 12],
    [4, MsgType.userMsg, roomShortNotice, 12],
    [5, MsgType.userMsg, roomNotice, 12],
    [9, MsgType.userMsg, roomNotice, 12],
  ])('chat row %i', (index, type, text, leftMargin) => {
    expect(chatRow(index)).toEqual({ type, text, leftMargin });
  });

  // Seats 2 and 3 lie on either side of the label change: two characters give 34 + 20 = 54, one
  // gives 34 + 10 = 44.
  it.each([
    [0, '管理', 54],
    [2, '管理', 54],
    [3, '3', 44],
    [9, '9', 44],
  ])('seat %i', (index, label, height) => {
    expect(seat(index)).toEqual({ label, height });
  });

  // Cell 3 is the last that can be chosen; cells 4 and 7 leave the selection as it was, even when
  // it is -1.
  it.each([
    [-1, 1, 1],
    [1, 3, 3],
    [1, 4, 1],
    [-1, 7, -1],
  ])('gift %i after a tap on cell %i is %i', (selected, cell, next) => {
    expect(giftAfterTap(selected, cell)).toBe(next);
  });

  // Only a text of length zero is empty, so a single blank is sent.
  it.each([
    ['', 'empty'],
    [' ', 'sent'],
    ['你好', 'sent'],
  ])('a submit of %j is %s', (text, outcome) => {
    expect(submitOutcome(text)).toBe(outcome);
  });
});

describe('room search history block', () => {
  it('allows 2 lines at open, then 8 and 1 in turn', () => {
    const limits = [initialHistoryBlock];
    // Four toggles on top of the opening state give five limits; the opening 2 does not come back.
    for (let i = 0; i < 4; i++) limits.push(toggleHistory(limits[limits.length - 1]));
    expect(limits.map((block) => block.historyMaxLines)).toEqual([2, 8, 1, 8, 1]);
    expect(limits.map((block) => expandIcon(block).split('/').pop())).toEqual([
      'icon_fewer.png',
      'icon_more.png',
      'icon_fewer.png',
      'icon_more.png',
      'icon_fewer.png',
    ]);
  });
});

describe('interest tags', () => {
  it('adds a tag at the end and drops a picked one', () => {
    const steps = ['音乐', '名谣', '音乐', '交友'];
    const seen: string[][] = [];
    // The third step repeats the first tag, so it is taken out and the second moves to the front.
    steps.reduce<string[]>((picked, tag) => {
      const next = toggleTag(picked, tag);
      seen.push(next);
      return next;
    }, []);
    expect(seen).toEqual([['音乐'], ['音乐', '名谣'], ['名谣'], ['名谣', '交友']]);
  });

  it.each([
    [[], 'needTag'],
    [['名谣'], 'close'],
  ])('"完成" with %j gives %s', (picked, outcome) => {
    expect(finishTags(picked)).toBe(outcome);
  });
});
