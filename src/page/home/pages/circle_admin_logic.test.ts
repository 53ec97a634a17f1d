/*
 * Checks plain functions behind the member list, the ban form and the role overview by feeding
 * them tables of input and expected results. Levels and roles share one scale, which the badge
 * case spells out: 2 is the owner, 1 an administrator and 0 a member. Many rows pin down a
 * refusal, written as false or null.
 */
import type { JsonMap } from '../../../common/util/json_read';
import { levelBadge, rowAction, showsActionIcon, userHomeArg } from './circle_menber_logic';
import { roleRows } from './permission_setting_logic';
import { banBody } from './temporary_ban_logic';

// The rules of the circle administration pages that need no drawing.

describe('member list', () => {
  // Text, while the rows carry numeric user ids, so the viewer's own row has to be matched across
  // the two types. In the table below the icon shows just where `option` is on and the viewer's
  // level is higher than the row's: 2 over 1 passes, 1 over 1 does not.
  const me = '7';
  it.each<[string, { level?: number; option?: boolean }, { userId: number; level: number }, boolean]>([
    ['the owner on an administrator', { level: 2, option: true }, { userId: 8, level: 1 }, true],
    ['the owner on a member', { level: 2, option: true }, { userId: 8, level: 0 }, true],
    ['the owner on their own row', { level: 2, option: true }, { userId: 7, level: 2 }, false],
    ['an administrator on a member', { level: 1, option: true }, { userId: 8, level: 0 }, true],
    ['an administrator on another', { level: 1, option: true }, { userId: 8, level: 1 }, false],
    ['an administrator on the owner', { level: 1, option: true }, { userId: 8, level: 2 }, false],
    ['a member on a member', { level: 0, option: true }, { userId: 8, level: 0 }, false],
    ['the transfer list (no option)', { level: 2 }, { userId: 8, level: 0 }, false],
    ['the appointing list (option off)', { level: 1, option: false }, { userId: 8, level: 0 }, false],
    ['no level', { option: true }, { userId: 8, level: 0 }, false],
  ])('the action icon: %s -> %p', (_case, viewer, row, shown) =>
    expect(showsActionIcon({ ...viewer, selfId: me }, row)).toBe(shown),
  );

  // Mode 0 opens the home page at either level tried. Mode 1 offers the transfer to anyone but the
  // owner, and mode 2 appoints level 0 only. A missing mode does nothing; it is not taken for mode
  // 0.
  it.each<[number | undefined, number, ReturnType<typeof rowAction>]>([
    [0, 2, 'userHome'],
    [0, 0, 'userHome'],
    [1, 2, null],
    [1, 1, 'transfer'],
    [1, 0, 'transfer'],
    [2, 2, null],
    [2, 1, null],
    [2, 0, 'addAdmin'],
    [3, 0, null],
    [undefined, 0, null],
  ])('in mode %p a tap on a row of level %i does %p', (mode, level, action) =>
    expect(rowAction(mode, level)).toBe(action),
  );

  it('opens a home page with text ids, "null" for no circle, and badges the roles', () => {
    // A circle id of 0 counts as no circle and becomes the word "null", not "0" or an empty text.
    expect(userHomeArg(12, 0)).toEqual({ userId: '12', circleId: 'null' });
    expect(userHomeArg(12, 5)).toEqual({ userId: '12', circleId: '5' });
    expect([2, 1, 0].map(levelBadge)).toEqual(['圈主', '管理', null]);
  });
});

describe('ban', () => {
  // `duration` is a position in the list of choices, not a length of time: 0 gives 10 minutes, 3
  // gives 3 × 24 × 60 = 4320 and 5 gives 365 × 24 × 60 = 525600. With -1 nothing is chosen and
  // there is no body to send. Each case lays its changes over these values.
  const choices = { circleId: 3, userId: 9, duration: 5, notify: true, reason: '' };
  it.each<[string, Partial<typeof choices>, object | null]>([
    ['no duration', { duration: -1 }, null],
    [
      'a year, told, no reason',
      {},
      { circleId: 3, banUserId: 9, reason: '', isSend: 1, time: 525600, timeUnit: 1 },
    ],
    [
      'ten minutes, untold, a reason',
      { duration: 0, notify: false, reason: '刷屏' },
      { circleId: 3, banUserId: 9, reason: '刷屏', isSend: 0, time: 10, timeUnit: 1 },
    ],
    ['three days', { duration: 3 }, expect.objectContaining({ time: 4320 })],
  ])('%s', (_case, change, body) => expect(banBody({ ...choices, ...change })).toEqual(body));
});

describe('role overview', () => {
  // The avatar is there to be dropped: the expected rows hold just `id` and `nickname`, and
  // `toEqual` would fail on an extra field.
  const user = (id: number, nickname: string) => ({ id, nickname, avatar: '' });
  const owner = user(1, '圈主');
  // The owner is listed in `adminUsers` too but must not come back among `admins`. An owner may
  // add while there are fewer than two administrators; a viewer with role 1 gets no rows and
  // cannot add, whatever the record holds.
  it.each<[string, JsonMap, number | undefined, ReturnType<typeof roleRows>]>([
    ['an empty record, owner', {}, 2, { owner: true, admins: [], canAdd: true }],
    ['an empty record, administrator', {}, 1, { owner: false, admins: [], canAdd: false }],
    ['a record without "adminUsers"', { id: 3 }, 2, { owner: true, admins: [], canAdd: true }],
    ['only the owner', { adminUsers: [owner] }, 2, { owner: true, admins: [], canAdd: true }],
    [
      'one administrator',
      { adminUsers: [owner, user(2, '李明轩')] },
      2,
      { owner: true, admins: [{ id: 2, nickname: '李明轩' }], canAdd: true },
    ],
    [
      'two administrators',
      { adminUsers: [owner, user(2, '李明轩'), user(3, '王可欣')] },
      2,
      {
        owner: true,
        admins: [
          { id: 2, nickname: '李明轩' },
          { id: 3, nickname: '王可欣' },
        ],
        canAdd: false,
      },
    ],
    [
      'one administrator, seen by an administrator (who may not appoint)',
      { adminUsers: [owner, user(2, '李明轩')] },
      1,
      { owner: false, admins: [], canAdd: false },
    ],
    [
      'two administrators, seen by an administrator',
      { adminUsers: [owner, user(2, 'a'), user(3, 'b')] },
      1,
      { owner: false, admins: [], canAdd: false },
    ],
  ])('%s', (_case, record, role, rows) => expect(roleRows(record, role)).toEqual(rows));
});
