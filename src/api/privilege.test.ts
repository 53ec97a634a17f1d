/*
 * Checks how the privilege endpoints shape their requests and read their answers, with the HTTP
 * client replaced by two mock functions. Each test sets what the client resolves to, calls an
 * endpoint, then compares the result or the recorded call arguments.
 */
import { getList, setPrivilege } from './privilege';

const mockGet = jest.fn();
const mockPut = jest.fn();
// Jest lifts this call above the imports, so the endpoints load against the fake client. The inner
// function reads mockGet and mockPut only when httpClient is called, which must come after both
// are assigned.
jest.mock('../common/util/http_client', () => ({
  httpClient: jest.fn().mockImplementation(() => ({ get: mockGet, put: mockPut })),
}));

// Clears recorded calls but keeps implementations, so httpClient still returns the fake client and
// `mock.calls[0]` below belongs to its own test.
beforeEach(() => jest.clearAllMocks());

describe('privilege endpoints', () => {
  const row = { id: 4, name: '管理成员', description: '可以移出成员', status: 1 };

  it.each<[string, unknown, unknown]>([
    [
      'every group',
      { commonPrivilege: [], managerPrivilege: [row], chatPrivilege: [], highPrivilege: [] },
      { commonPrivilege: [], managerPrivilege: [row], chatPrivilege: [], highPrivilege: [] },
    ],
    [
      'groups left out read as empty',
      { managerPrivilege: [row], chatPrivilege: null },
      { commonPrivilege: [], managerPrivilege: [row], chatPrivilege: [], highPrivilege: [] },
    ],
  ])('reads a list with %s', async (_case, data, groups) => {
    mockGet.mockResolvedValue({ code: 200, msg: '', data });
    const answer = await getList({ circleId: 3, userType: 1, adminId: 9 });
    expect(answer).toEqual({ ok: true, code: 200, msg: '', data: groups });
    expect(mockGet).toHaveBeenCalledWith('privilege/privilege/getList', {
      params: { circleId: 3, userType: 1, adminId: 9 },
    });
  });

  it('refuses a group that is no list of privileges', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The row passes as an object, but readInt finds no "id", so privilegeList throws a
    // RecordError that surfaces as a malformed result, not a rejected promise.
    mockGet.mockResolvedValue({ code: 200, msg: '', data: { managerPrivilege: [{ name: 'no id' }] } });
    expect(await getList({ circleId: 3, userType: 2 })).toMatchObject({ ok: false, malformed: true });
    expect(mockGet.mock.calls[0][1]).toEqual({ params: { circleId: 3, userType: 2 } });
  });

  it('sends "adminId" with a change only for an administrator', async () => {
    mockPut.mockResolvedValue({ code: 200, msg: '' });
    await setPrivilege({ circleId: 3, userType: 1, adminId: 9 }, 4, 0);
    await setPrivilege({ circleId: 3, userType: 2 }, 1, 1);
    expect(mockPut.mock.calls).toEqual([
      [
        'privilege/privilege/setPrivilege',
        { circleId: 3, privilegeId: 4, status: 0, userType: 1, adminId: 9 },
      ],
      ['privilege/privilege/setPrivilege', { circleId: 3, privilegeId: 1, status: 1, userType: 2 }],
    ]);
  });
});
