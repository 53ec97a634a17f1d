import * as privilegeApi from '../../../api/privilege';
import type { CirclePrivilege, PrivilegeMap, PrivilegeScope } from '../../../api/privilege';
import { StateStore, usePageStore } from '../../../common/util/state_store';

// The privilege switches of one user type in one circle: loaded once, each switch flipped at once
// when tapped and sent; a refused change puts the switch back. While a switch's change is on its
// way, further taps on it are ignored, so what the server holds is what the switch shows.

export interface PrivilegeState {
  /** The privileges by group; none until the list has been read. */
  groups: PrivilegeMap | null;
  /** Rises at every change of a switch, so that the page redraws. */
  version: number;
}

export class PrivilegeSwitches extends StateStore<PrivilegeState> {
  private readonly pending = new Set<CirclePrivilege>();

  constructor(private readonly scope: PrivilegeScope) {
    super({ groups: null, version: 0 });
  }

  async load(): Promise<void> {
    const answer = await privilegeApi.getList(this.scope);
    if (answer.ok) this.set({ groups: answer.data });
  }

  /** Whether a privilege shows as on: a "status" of 1, and nothing else. */
  static isOn(privilege: CirclePrivilege): boolean {
    return privilege.status === 1;
  }

  async toggle(privilege: CirclePrivilege): Promise<void> {
    if (this.pending.has(privilege) || this.disposed) return;
    const before = privilege.status;
    const status = PrivilegeSwitches.isOn(privilege) ? 0 : 1;
    privilege.status = status;
    this.pending.add(privilege);
    this.set({ version: this.state.version + 1 });
    const answer = await privilegeApi.setPrivilege(this.scope, privilege.id, status);
    this.pending.delete(privilege);
    if (!answer.ok) privilege.status = before;
    this.set({ version: this.state.version + 1 });
  }
}

/** The switches for the life of a page; they load when the page opens. */
export function usePrivilegeSwitches(scope: PrivilegeScope) {
  const { store: switches, state } = usePageStore(
    () => new PrivilegeSwitches(scope),
    (switches) => void switches.load(),
  );
  return { switches, state };
}
