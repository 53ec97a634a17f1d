import * as identificationApi from '../../../api/identification';
import { Navigator } from '../../../common/route/navigator';
import { StateStore, usePageStore } from '../../../common/util/state_store';
import { ZNBase } from '../../../common/util/zn_base';
import { onlineCodeProblem, onlineCodeReady } from './xuexin_network_online_verify_logic';

// The online-code way: the code as typed and the agreement tick; the code goes out only with the
// agreement ticked. A success closes this page and the hub beneath it.

export interface XuexinNetworkOnlineVerifyState {
  code: string;
  agreed: boolean;
}

export class XuexinNetworkOnlineVerifyStore extends StateStore<XuexinNetworkOnlineVerifyState> {
  private sending = false;

  constructor(private readonly schoolName: string | null) {
    super({ code: '', agreed: false });
  }

  get ready(): boolean {
    return onlineCodeReady(this.state.code, this.state.agreed);
  }

  setCode = (code: string): void => this.set({ code });

  toggleAgreement = (): void => this.set({ agreed: !this.state.agreed });

  /** "提交": the code's length, then the agreement, then the request, once at a time. */
  async submit(): Promise<void> {
    const { code, agreed } = this.state;
    const problem = onlineCodeProblem(code, agreed);
    if (problem !== null) {
      ZNBase.showMsg(problem);
      return;
    }
    if (this.sending) return;
    this.sending = true;
    try {
      const answer = await identificationApi.identifyByCode(code, this.schoolName);
      if (!answer.ok || this.disposed) return;
      ZNBase.showMsg('认证成功');
      Navigator.popPages(2);
    } finally {
      this.sending = false;
    }
  }
}

export function useXuexinNetworkOnlineVerify(schoolName: string | null) {
  return usePageStore(() => new XuexinNetworkOnlineVerifyStore(schoolName));
}
