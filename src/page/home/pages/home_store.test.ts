/*
 * Drives the circle home model against a mocked API and checks the state it ends up in. Each test
 * builds a model at some starting position, lets it load, and then compares `state`, the unread
 * callback and the requests sent. The default replies are derived from the circle id, so a row
 * such as 群1 shows which circle it was asked for. Part of the loading is started without being
 * awaited, so the tests call `flush` before they look at topics, groups or mail. Where the order
 * of replies matters, `later` holds one back until the test releases it.
 */
import type { ApiResult } from '../../../api/api_result';
import * as chatGroupsApi from '../../../api/chat_groups';
import * as circleApi from '../../../api/circle';
import * as communityApi from '../../../api/community';
import * as mailApi from '../../../api/mail';
import { CircleHomeModel } from './home_store';

// Jest replaces the modules' functions with mocks that return undefined until `beforeEach` gives
// them replies. `group_ops`, through which the model reads its groups, is not mocked here, so the
// group rows still pass through its real code.
jest.mock('../../../api/circle');
jest.mock('../../../api/community');
jest.mock('../../../api/chat_groups');
jest.mock('../../../api/mail');

const ok = <T>(data: T): ApiResult<T> => ({ ok: true, code: 200, msg: '', data });
const refused: ApiResult<never> = { ok: false, code: 500, msg: '网络错误' };

/**
 * Only 民谣 has `isRead: true`, the flag that makes the model ask for a mail count, so the tests
 * pick position 1 when they want that request and position 0 when they don't.
 */
const coders = { id: 1, name: '程序员', type: 2, isRead: false };
const folk = { id: 2, name: '民谣', type: 4, isRead: true };
const school = { id: 3, name: '北京大学', type: 1, isRead: false };

/** A reply that arrives when the test says so. */
function later<T>() {
  // The placeholder only satisfies the type. A Promise runs its executor at once, so `resolve`
  // already holds the real function when the object below is built.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A timer fires only after the queued promise callbacks have run, so one `flush` lets the already
 * answered topic, group and mail requests reach the state.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const api = {
  circles: jest.mocked(circleApi.getUserCircle),
  detail: jest.mocked(circleApi.getCircleDetail),
  member: jest.mocked(circleApi.getUserInfo),
  leave: jest.mocked(circleApi.removeUserCircle),
  topics: jest.mocked(communityApi.getHotTopicByCircle),
  groups: jest.mocked(chatGroupsApi.getChatGroupsByCircleId),
  mailCount: jest.mocked(mailApi.getMailCount),
};

beforeEach(() => {
  // Resetting also drops replies queued with the `Once` variants, so one that a test left unused
  // can't leak into the next. It removes the default replies as well, which is why they are all
  // set again below.
  jest.resetAllMocks();
  api.circles.mockResolvedValue(ok([coders, folk, school]));
  api.detail.mockImplementation(async (id) => ok({ id, userCount: 10 * id }));
  api.topics.mockImplementation(async (id) => ok([{ id: 100 + id, name: `话题${id}` }] as never));
  api.groups.mockImplementation(async (id) => ok([{ chatGroupId: String(id), name: `群${id}` }]));
  api.mailCount.mockImplementation(async (id) => ok({ totalCount: id, noticeCount: 1 }));
  api.member.mockResolvedValue(ok({ level: 0, nickname: '小雨' }));
  api.leave.mockResolvedValue(ok(undefined));
});

function model(index = 0) {
  const onUnread = jest.fn();
  return { home: new CircleHomeModel(index, onUnread), onUnread };
}

describe('circle home model', () => {
  // 程序员 is selected first and has `isRead: false`, so no mail count is requested, although the
  // callback reports unread mail for the list as a whole. Selecting position 1 reads the list
  // again and then asks for circle 2, whose mocked reply has `totalCount` 2.
  it('loads the list, then the selected circle, its topics and groups; mail only where unread', async () => {
    const { home, onUnread } = model();
    await home.loadData();
    await flush();
    expect(onUnread).toHaveBeenCalledWith(true);
    expect(home.state).toMatchObject({
      listed: true,
      selected: 0,
      detail: { id: 1 },
      groups: [{ chatGroupId: '1' }],
      mailCount: {},
      loading: false,
    });
    expect(home.state.topics.map((t) => t.name)).toEqual(['话题1']);
    expect(api.mailCount).not.toHaveBeenCalled();

    await home.select(1);
    await flush();
    expect(api.mailCount).toHaveBeenCalledWith(2);
    expect(home.state.mailCount).toEqual({ totalCount: 2, noticeCount: 1 });
  });

  // A position outside the list falls back to the first circle, not to the last: position 2 in a
  // list of two gives 0, not 1.
  it.each([
    ['"/" with 1 on one circle', 1, [coders], 0],
    ['a position past a shorter list', 2, [coders, folk], 0],
    ['a position inside the list', 1, [coders, folk], 1],
  ])('keeps the selection inside the list: %s', async (_name, index, circles, selected) => {
    api.circles.mockResolvedValue(ok(circles));
    const { home } = model(index);
    await home.loadData();
    await flush();
    expect(home.state.selected).toBe(selected);
    expect(api.detail).toHaveBeenLastCalledWith(circles[selected].id);
  });

  it('shows the way to discovery for an empty list, and waits after a refused one', async () => {
    const { home, onUnread } = model();
    // The queued reply is used by the first load only. A refusal returns right after `loading` was
    // set, so `listed` stays false and the page can tell "not known yet" from the empty list that
    // the second load brings.
    api.circles.mockResolvedValueOnce(refused);
    await home.loadData();
    expect(home.state).toMatchObject({ listed: false, loading: true });
    expect(onUnread).not.toHaveBeenCalled();
    api.circles.mockResolvedValueOnce(ok([]));
    await home.loadData();
    expect(home.state).toMatchObject({ listed: true, circles: [], loading: false });
    expect(onUnread).toHaveBeenCalledWith(false);
    expect(api.detail).not.toHaveBeenCalled();
  });

  it('drops the replies for a circle that is no longer selected', async () => {
    const { home } = model();
    await home.loadData();
    await flush();
    const folkGroups = later<ApiResult<Record<string, unknown>[]>>();
    // This catches just the next group request, the one sent for 民谣. The later return to 程序员 gets
    // the default reply, so the older request is answered last.
    api.groups.mockImplementationOnce(() => folkGroups.promise);
    await home.select(1);
    await flush();
    // 民谣's rows are not in yet, and selecting it cleared 程序员's.
    expect(home.state.groups).toEqual([]);
    await home.select(0);
    await flush();
    // By now the selected id is 1 and this reply belongs to id 2, so it is dropped. The mail count
    // of 民谣 had already arrived, and it is empty at the end because selecting another circle
    // clears it.
    folkGroups.resolve(ok([{ chatGroupId: '2', name: '民谣夜听' }]));
    await flush();
    expect(home.state.groups).toEqual([{ chatGroupId: '1', name: '群1' }]);
    expect(home.state.mailCount).toEqual({});
  });

  it('keeps loading when the record is refused, but still asks for unread mail', async () => {
    // With a non-empty list, only the answer for the hot topics ends `loading`, and that request
    // is not sent without a record. The mail count is requested before the record's success is
    // checked, so it goes out anyway.
    api.detail.mockResolvedValue(refused);
    const { home } = model(1);
    await home.loadData();
    await flush();
    expect(home.state).toMatchObject({ loading: true, detail: {} });
    expect(api.mailCount).toHaveBeenCalledWith(2);
    expect(api.topics).not.toHaveBeenCalled();
  });

  it('asks for the membership once while a request is under way', async () => {
    const { home } = model();
    await home.loadData();
    const reply = later<ApiResult<circleApi.CircleMemberInfo>>();
    api.member.mockImplementationOnce(() => reply.promise);
    // The call runs up to its first await before it returns, so the pending flag is already set
    // when the second call comes and gets null without a request.
    const first = home.loadUserInfo();
    expect(home.memberRequestPending).toBe(true);
    expect(await home.loadUserInfo()).toBeNull();
    reply.resolve(ok({ level: 1, nickname: '管理员' }));
    expect(await first).toEqual({ level: 1, nickname: '管理员' });
    expect(api.member).toHaveBeenCalledTimes(1);
    // A refused request must clear the flag too, otherwise no later tap could ask again.
    api.member.mockResolvedValueOnce(refused);
    expect(await home.loadUserInfo()).toBeNull();
    expect(home.memberRequestPending).toBe(false);
  });

  it('shows the first circle again after leaving one, and stays after a refusal', async () => {
    const { home } = model(2);
    await home.loadData();
    api.leave.mockResolvedValueOnce(refused);
    expect(await home.leave(3)).toBe(false);
    expect(home.state.selected).toBe(2);
    // The list read after leaving is shorter. `leave` does not wait for that reload, so the test
    // needs a `flush` before the record of circle 1 is there.
    api.circles.mockResolvedValue(ok([coders, folk]));
    expect(await home.leave(3)).toBe(true);
    await flush();
    expect(home.state).toMatchObject({ selected: 0, detail: { id: 1 } });
  });

  it('changes nothing once disposed', async () => {
    const reply = later<ApiResult<Record<string, unknown>[]>>();
    api.circles.mockImplementationOnce(() => reply.promise);
    const { home, onUnread } = model();
    const load = home.loadData();
    // The model is disposed while the list request is still open. The check after the await has to
    // stop the load before it touches the state or calls back.
    home.dispose();
    reply.resolve(ok([coders]));
    await load;
    expect(home.state.circles).toEqual([]);
    expect(onUnread).not.toHaveBeenCalled();
  });
});
