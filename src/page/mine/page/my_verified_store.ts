import * as identificationApi from '../../../api/identification';
import { StateStore, usePageStore } from '../../../common/util/state_store';
import { ZNBase } from '../../../common/util/zn_base';
import { realNameSubmission } from './my_verified_logic';

// Real-name verification: the name and the number as typed, held here only (never stored, logged
// or handed to a route), and sent to "identification/realPerson/identify" alone. Once a check has
// passed the page gives true however it is left, so that the page beneath reloads the profile.

export interface MyVerifiedState {
  realName: string;
  idCard: string;
  /** A check has passed on this page. */
  verified: boolean;
}

/** What a tap on "完成" came to: refused on the device, ignored while one is on its way, or answered. */
export type RealNameOutcome = 'refused' | 'busy' | 'passed' | 'failed';

export class MyVerifiedStore extends StateStore<MyVerifiedState> {
  private sending = false;

  constructor() {
    super({ realName: '', idCard: '', verified: false });
  }

  setRealName = (realName: string): void => this.set({ realName });

  setIdCard = (idCard: string): void => this.set({ idCard });

  /** Both fields hold text: the button shows its ready colour (it takes taps either way). */
  get ready(): boolean {
    return this.state.realName !== '' && this.state.idCard !== '';
  }

  /**
   * Checks the number, then the name, on the device (one toast, nothing sent), and sends them;
   * taps while a request runs are ignored.
   */
  async submit(): Promise<RealNameOutcome> {
    const submission = realNameSubmission(this.state.realName, this.state.idCard);
    if ('refuse' in submission) {
      ZNBase.showMsg(submission.refuse);
      return 'refused';
    }
    if (this.sending) return 'busy';
    this.sending = true;
    try {
      const answer = await identificationApi.identifyRealPerson(
        submission.send.idCard,
        submission.send.realName,
      );
      if (!answer.ok) return 'failed';
      this.set({ verified: true });
      return 'passed';
    } finally {
      this.sending = false;
    }
  }
}

export function useMyVerified() {
  return usePageStore(() => new MyVerifiedStore());
}
