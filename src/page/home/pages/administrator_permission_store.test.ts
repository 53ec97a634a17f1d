/*
 * Drives `PrivilegeSwitches` directly, with the privilege API mocked and no page drawn. The cases
 * follow a switch through accepted, refused and still unanswered changes, and check both the calls
 * sent and the status left in the privilege objects.
 */
import * as privilegeApi from '../../../api/privilege';
import type { PrivilegeMap } from '../../../api/privilege';
import { PrivilegeSwitches } from './administrator_permission_store';

// Jest lifts this call above the imports, so the store receives these mocks too.
jest.mock('../../../api/privilege', () => ({ getList: jest.fn(), setPrivilege: jest.fn() }));

const getList = privilegeApi.getList as jest.Mock;
const setPrivilege = privilegeApi.setPrivilege as jest.Mock;

const ok = <T>(data: T) => ({ ok: true, code: 200, msg: '', data });
const refused = { ok: false, code: 403, msg: '只有圈主可以设置管理员权限' };

/**
 * Builds new objects at each call, because `toggle` writes into them and a shared map would carry
 * one test's statuses into the next.
 */
function groups(): PrivilegeMap {
  return {
    commonPrivilege: [{ id: 1, name: '发布动态', description: '', status: 1 }],
    managerPrivilege: [{ id: 4, name: '管理成员', description: '', status: 7 }],
    chatPrivilege: [],
    highPrivilege: [],
  };
}

/** An answer that waits until it is released. */
function held<T>(value: T) {
  // The placeholder is replaced at once, as a promise runs its executor while it is being
  // constructed.
  let release: () => void = () => undefined;
  const promise = new Promise<T>((resolve) => (release = () => resolve(value)));
  return { promise, release };
}

// Clears the recorded calls but not the mocked answers, so each test sets the answers it needs.
beforeEach(() => jest.clearAllMocks());

describe('privilege switches', () => {
  const scope = { circleId: 3, userType: 1, adminId: 9 };

  async function loaded() {
    getList.mockResolvedValue(ok(groups()));
    const switches = new PrivilegeSwitches(scope);
    await switches.load();
    return { switches, map: switches.state.groups as PrivilegeMap };
  }

  it("asks for the administrator's own list, and sends each change with the administrator", async () => {
    const { switches, map } = await loaded();
    expect(getList).toHaveBeenCalledWith(scope);
    setPrivilege.mockResolvedValue(ok(undefined));
    const [publish] = map.commonPrivilege;
    await switches.toggle(publish);
    await switches.toggle(publish);
    // A status other than 0 and 1 shows as off, and a tap turns it on.
    const [manage] = map.managerPrivilege;
    expect(PrivilegeSwitches.isOn(manage)).toBe(false);
    await switches.toggle(manage);
    // The first privilege goes 1, 0, 1 and the second 7, 1; the last argument is the new status.
    expect(setPrivilege.mock.calls).toEqual([
      [scope, 1, 0],
      [scope, 1, 1],
      [scope, 4, 1],
    ]);
    expect([publish.status, manage.status]).toEqual([1, 1]);
  });

  it('puts a refused switch back, and ignores taps while its change is on its way', async () => {
    const { switches, map } = await loaded();
    const [manage] = map.managerPrivilege;
    const answer = held(refused);
    setPrivilege.mockReturnValueOnce(answer.promise);
    const first = switches.toggle(manage);
    // Already flipped from 7 to 1, though no answer has come.
    expect(manage.status).toBe(1);
    await switches.toggle(manage);
    expect(setPrivilege).toHaveBeenCalledTimes(1);
    answer.release();
    await first;
    // Back to the 7 it had before, not simply to 0.
    expect(manage.status).toBe(7);

    // Another switch is not held up by it.
    setPrivilege.mockResolvedValue(ok(undefined));
    await switches.toggle(map.commonPrivilege[0]);
    expect(map.commonPrivilege[0].status).toBe(0);
  });

  it('shows no rows while the list is refused', async () => {
    getList.mockResolvedValue(refused);
    const switches = new PrivilegeSwitches({ circleId: 3, userType: 2 });
    await switches.load();
    expect(switches.state.groups).toBeNull();
  });
});
