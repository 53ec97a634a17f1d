/*
 * Checks how feed rows are read from post maps and what the list does with the result of a closed
 * detail page. The list is a real `PagedList`, while the comment read, the user check and the
 * navigator are mocked, so no test reaches a server or a screen.
 */
import { PagedList } from '../../../../common/util/paged_list';
import { DynamicInfo } from './model/dynamic_info';
import { feedRow, onDetailClosed, rowAfterDetail } from './dynamic_home_store';

jest.mock('../../../../common/util/zn_base', () => ({
  ZNBase: { getCommentInfo: jest.fn(), showMsg: jest.fn() },
}));
// User 1 is the signed-in one here, so a post with `authorId` 1 counts as the user's own.
jest.mock('../../../../login/model/user_manager', () => ({
  UserManager: { shared: { checkIsSelf: jest.fn(async (id: number) => id === 1) } },
}));
jest.mock('../../../../common/route/navigator', () => ({ Navigator: {} }));

const { ZNBase } = jest.requireMock('../../../../common/util/zn_base') as {
  ZNBase: { getCommentInfo: jest.Mock };
};

describe('feed rows', () => {
  it('leaves out a post map that does not fit the record', () => {
    expect(feedRow({ id: 3, content: '好' })?.id).toBe(3);
    expect(feedRow({ id: '3' })).toBeNull();
  });

  // An empty object stands for a read that failed. In the first two cases the fresh record wins
  // but keeps the old name; in the last two the returned record stays, with its `likeCount` of 1.
  it.each([
    [
      'a fresh read',
      { id: 5, name: '新名字', likeCount: 4, authorId: 2 },
      false,
      { name: '旧名字', likeCount: 4 },
    ],
    ['the own post, followed', { id: 5, name: 'x', authorId: 1 }, true, { name: '旧名字', isFollow: true }],
    ['a failed read keeps the returned record', {}, false, { name: '旧名字', likeCount: 1 }],
    ['a malformed read keeps it too', { id: 'x' }, false, { name: '旧名字', likeCount: 1 }],
  ])('after the detail page: %s', (_name, reread, isSelf, expected) => {
    const returned = new DynamicInfo({ id: 5, name: '旧名字', likeCount: 1 });
    expect(rowAfterDetail(returned, reread, isSelf)).toMatchObject(expected);
  });
});

describe('what the detail page hands back', () => {
  const rows = () => [new DynamicInfo({ id: 1, authorId: 1 }), new DynamicInfo({ id: 2, authorId: 2 })];
  async function listOf(initial: DynamicInfo[]) {
    const list = new PagedList(async () => initial);
    await list.loadNext();
    return list;
  }

  it('drops the row by id on true, even after the rows moved', async () => {
    const initial = rows();
    const list = await listOf(initial);
    // Row 1 goes first, so row 2 moves from index 1 to 0; removing by index would miss it.
    list.remove((row) => row.id === 1);
    await onDetailClosed(list, initial[1], true);
    expect(list.state.rows).toEqual([]);
  });

  it('replaces the row by its fresh read, and changes nothing on no result', async () => {
    const initial = rows();
    const list = await listOf(initial);
    // With no result, the handler returns before the read, so the answer queued below is used by
    // the second call alone.
    await onDetailClosed(list, initial[0], undefined);
    expect(list.state.rows).toEqual(initial);
    ZNBase.getCommentInfo.mockResolvedValueOnce({ id: 1, authorId: 1, commentCount: 9 });
    await onDetailClosed(list, initial[0], initial[0]);
    expect(list.state.rows[0]).toMatchObject({ id: 1, commentCount: 9, isFollow: true });
    // `toBe` checks identity: replacing one row must leave the other's object untouched.
    expect(list.state.rows[1]).toBe(initial[1]);
  });
});
