import * as authApi from '../../../api/auth';
import { showMsg } from '../../../common/util/feedback';
import { StateStore, usePageStore } from '../../../common/util/state_store';
import { showConfirmCard } from '../../../common/widget/confirm_card';
import { UserManager } from '../../../login/model/user_manager';
import {
  CodeCountdown,
  codeMaxLength,
  digitsOnly,
  initialCodeButton,
  type CodeButtonState,
} from '../../../login/login_logic';
import { leaveDeletedAccount } from '../../../login/sign_out';
import { sendCode } from '../../../login/widget/code_button';
import { maskPhone } from './settting_logic';

// The phone check before the account is deleted: an SMS code to the stored number, the last
// confirmation, the deletion, and the way out of the deleted account.

export interface VerifyPhoneState {
  /** The code as typed: digits only, at most 6. */
  code: string;
  /** The masked phone number, "" until the login record was read. */
  phone: string;
  codeButton: CodeButtonState;
}

export class VerifyPhoneModel extends StateStore<VerifyPhoneState> {
  private readonly countdown = new CodeCountdown((codeButton) => this.set({ codeButton }));
  private deleting = false;

  constructor() {
    super({ code: '', phone: '', codeButton: initialCodeButton });
  }

  async loadPhone(): Promise<void> {
    const record = await UserManager.shared.readUserInfo();
    this.set({ phone: maskPhone(record?.data.user.phone ?? '') });
  }

  setCode(text: string): void {
    this.set({ code: digitsOnly(text, codeMaxLength) });
  }

  /** The code button: a code to the stored number, unmasked, and the countdown on its success. */
  async requestCode(): Promise<void> {
    if (!this.countdown.canRequest) return;
    const record = await UserManager.shared.readUserInfo();
    const phone = record?.data.user.phone;
    if (!phone || this.disposed) return;
    await this.countdown.request(sendCode(phone));
  }

  /**
   * "验证": a code is needed, then the last confirmation, then the deletion. Once the server has
   * deleted the account the device signs out; a refused deletion keeps the code and the page.
   * Taps are ignored while a deletion runs.
   */
  async verify(): Promise<void> {
    if (this.deleting) return;
    const code = this.state.code;
    if (code === '') {
      showMsg('请输入验证码');
      return;
    }
    const confirmed = await showConfirmCard({
      title: '注销帐号',
      note: '确认注销后，将注销账号，清空账号信息',
    });
    if (!confirmed || this.deleting || this.disposed) return;
    this.deleting = true;
    try {
      const answer = await authApi.cancelAccount(code);
      if (!answer.ok) return;
      await leaveDeletedAccount();
    } finally {
      this.deleting = false;
    }
  }

  dispose(): void {
    this.countdown.dispose();
    super.dispose();
  }
}

export function useVerifyPhone() {
  return usePageStore(
    () => new VerifyPhoneModel(),
    (model) => void model.loadPhone(),
  );
}
