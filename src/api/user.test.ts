/*
 * Pins down the paths, parameters and answer handling of the profile requests and of the student
 * verification status, against a mocked HTTP client. The table of requests checks what is sent;
 * the later tests check how rows and records are read back. State shared between tests is limited
 * to the two mocks, whose recorded calls are cleared before each one.
 */
import { getIdentifyStatus } from './identification';
import { getMyDynamic, unFollowUser, viewUserDynamic } from './user';

const mockGet = jest.fn();
const mockPut = jest.fn();
jest.mock('../common/util/http_client', () => ({
  httpClient: jest.fn().mockImplementation(() => ({ get: mockGet, put: mockPut })),
}));

beforeEach(() => jest.clearAllMocks());

/**
 * Stands in for a caller's row reader: a numeric id is the result, and null marks a row as
 * unreadable.
 */
const byId = (row: { id?: unknown }) => (typeof row.id === 'number' ? row.id : null);

describe("the profile pages' requests", () => {
  // Columns: case name, the call to make, the expected path and the expected options. None of the
  // post queries gives a size, so the 20 comes from the endpoint.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    [
      "a user's posts outside a circle carry no circleId",
      () => viewUserDynamic({ targetUserId: '7', page: 2 }, byId),
      'community/viewUserDynamic',
      { params: { targetUserId: '7', page: 2, size: 20 } },
    ],
    [
      "a user's posts in a circle",
      () => viewUserDynamic({ targetUserId: '7', page: 1, circleId: '3' }, byId),
      'community/viewUserDynamic',
      { params: { targetUserId: '7', page: 1, size: 20, circleId: '3' } },
    ],
    ['the own posts', () => getMyDynamic(3, byId), 'user/getMyDynamic', { params: { page: 3, size: 20 } }],
    [
      'the student status, without parameters',
      () => getIdentifyStatus(),
      'identification/student/getIdentifyStatus',
      { params: undefined },
    ],
  ])('%s', async (_case, send, path, options) => {
    // The answer must suit the reader or the result would not be ok: the status endpoint needs a
    // map, the post lists an array.
    mockGet.mockResolvedValue({ code: 200, msg: '', data: path.startsWith('identification') ? {} : [] });
    expect(await send()).toMatchObject({ ok: true });
    expect(mockGet).toHaveBeenCalledWith(path, options);
  });

  it('keeps the leading slash of the unfollow and sends the id as text', async () => {
    mockPut.mockResolvedValue({ code: 200, msg: '' });
    expect(await unFollowUser('7')).toMatchObject({ ok: true });
    expect(mockPut).toHaveBeenCalledWith('/user/follow/unFollowUser', { unFollowUserId: '7' });
  });

  it('leaves out the post rows it cannot read', async () => {
    // For id 'x' byId returns null, so that row is dropped and 1 and 3 keep their order.
    mockGet.mockResolvedValue({ code: 200, msg: '', data: [{ id: 1 }, { id: 'x' }, { id: 3 }] });
    expect(await getMyDynamic(1, byId)).toMatchObject({ ok: true, data: [1, 3] });
  });

  it.each<[string, unknown, unknown]>([
    ['no application yet', { status: -2 }, { status: -2, info: { status: -2 } }],
    [
      'a rejected one, handed on whole',
      { status: -1, realName: '王可欣', orgName: '北京大学', verifyType: '证件照片' },
      {
        status: -1,
        info: { status: -1, realName: '王可欣', orgName: '北京大学', verifyType: '证件照片' },
      },
    ],
  ])('reads the student status: %s', async (_case, data, record) => {
    mockGet.mockResolvedValue({ code: 200, msg: '', data });
    // `info` must equal the entire answer, so "status" appears both beside it and inside it.
    expect(await getIdentifyStatus()).toEqual({ ok: true, code: 200, msg: '', data: record });
  });
});
