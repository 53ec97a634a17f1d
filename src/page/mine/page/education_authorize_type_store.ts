import * as circleApi from '../../../api/circle';
import * as userApi from '../../../api/user';
import { CircleType } from '../../../base/contract';
import { Navigator } from '../../../common/route/navigator';
import { Session } from '../../../common/util/global';
import type { JsonMap } from '../../../common/util/json_read';
import { StateStore, usePageStore } from '../../../common/util/state_store';
import { ZNBase } from '../../../common/util/zn_base';
import { UserHomeInfo } from '../../home/pages/dynamic/model/user_home_info';
import { filterSchools, wayGate } from './education_authorize_type_logic';

// The education verification hub: the user's profile (whether the real-name check is done), the
// school the application is for, the list of schools for the picker with its search text (kept for
// the page's life), and the two ways, which open only once the real-name check is done.

export interface EducationAuthorizeTypeState {
  /** None until "user/detail" has answered; a failed load keeps the one before. */
  profile: UserHomeInfo | null;
  schoolName: string | null;
  /** The student circles as the server sent them; asked for until a load brings some. */
  schools: JsonMap[];
  search: string;
}

/** The two ways of student verification and the page each opens. */
export const verificationWays = {
  code: 'XuexinNetworkOnlineVerify',
  photos: 'EducationAuthorize',
} as const;
export type VerificationWay = keyof typeof verificationWays;

export class EducationAuthorizeTypeStore extends StateStore<EducationAuthorizeTypeState> {
  constructor(schoolName: string | null) {
    super({ profile: null, schoolName, schools: [], search: '' });
  }

  /** The names the picker lists: the schools holding the search text. */
  get shownSchools(): string[] {
    const names = this.state.schools.map((school) => (typeof school.name === 'string' ? school.name : ''));
    return filterSchools(names, this.state.search);
  }

  async loadUserInfo(): Promise<void> {
    const user = Session.user;
    if (!user) return;
    const answer = await userApi.detail(user.id, UserHomeInfo.fromJson);
    if (answer.ok) this.set({ profile: answer.data });
  }

  /** Real-name verification; a page that closes with a result (true: passed) has the profile read again. */
  async openMyVerified(): Promise<void> {
    const result = await Navigator.pushNamed('MyVerified');
    if (result !== undefined && result !== null) await this.loadUserInfo();
  }

  /**
   * The schools for the picker: loaded under "加载中" while none are held (after a failure too),
   * then `open` shows the picker, with whatever the load brought.
   */
  async pickSchool(open: () => void): Promise<void> {
    if (this.state.schools.length === 0) {
      const answer = await ZNBase.withLoading('加载中', () => circleApi.getSysList(CircleType.student));
      if (this.disposed) return;
      if (answer.ok) this.set({ schools: answer.data });
    }
    open();
  }

  setSearch = (search: string): void => this.set({ search });

  chooseSchool = (schoolName: string): void => this.set({ schoolName });

  /** A way's card: its page with the school, once the profile says the real-name check is done. */
  chooseWay(way: VerificationWay): void {
    const { profile, schoolName } = this.state;
    const gate = wayGate(profile?.isAuthIdentity, profile !== null, schoolName);
    if (gate === 'wait') return;
    if (gate !== 'open') {
      ZNBase.showMsg(gate.refuse);
      return;
    }
    void Navigator.pushNamed(verificationWays[way], schoolName ?? '');
  }
}

export function useEducationAuthorizeType(schoolName: string | null) {
  return usePageStore(
    () => new EducationAuthorizeTypeStore(schoolName),
    (store) => void store.loadUserInfo(),
  );
}
