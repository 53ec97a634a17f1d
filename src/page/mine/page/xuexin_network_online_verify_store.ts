import * as identificationApi from '../../../api/identification';
import { usePageStore } from '../../../common/util/state_store';
import { ZNBase } from '../../../common/util/zn_base';
import { VerificationWayStore } from './verification_way_store';
import { onlineCodeProblem, onlineCodeReady } from './xuexin_network_online_verify_logic';

// The online-code way: the code as typed and the agreement tick; the code goes out only with the
// agreement ticked. A success closes this page and the hub beneath it.

export interface XuexinNetworkOnlineVerifyState {
  code: string;
  agreed: boolean;
}

export class XuexinNetworkOnlineVerifyStore extends VerificationWayStore<XuexinNetworkOnlineVerifyState> {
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
    await this.send(() => identificationApi.identifyByCode(code, this.schoolName), '认证成功');
  }
}

export function useXuexinNetworkOnlineVerify(schoolName: string | null) {
  return usePageStore(() => new XuexinNetworkOnlineVerifyStore(schoolName));
}
