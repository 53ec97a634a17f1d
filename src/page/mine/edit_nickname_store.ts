import * as userApi from '../../api/user';
import { Navigator } from '../../common/route/navigator';
import { StateStore, usePageStore } from '../../common/util/state_store';
import { ZNBase } from '../../common/util/zn_base';
import { nicknameHint, nicknameSendable } from './edit_nickname_logic';

// The nickname editor without its drawing: the field's text and the save. A text too short is
// refused on the device; a save sends the text as typed, and a second "保存" while it runs does
// nothing. The page closes once the server took the name.

export interface EditNicknameState {
  text: string;
}

export class EditNicknameModel extends StateStore<EditNicknameState> {
  private saving = false;

  constructor(
    private readonly save: (nickname: string) => Promise<boolean> = async (nickname) =>
      (await userApi.initUser({ nickname })).ok,
    private readonly close: () => void = () => Navigator.pop(),
  ) {
    super({ text: '' });
  }

  setText(text: string): void {
    this.set({ text });
  }

  clear(): void {
    this.set({ text: '' });
  }

  async submit(): Promise<void> {
    const nickname = this.state.text;
    if (!nicknameSendable(nickname)) {
      ZNBase.showMsg(nicknameHint);
      return;
    }
    if (this.saving) return;
    this.saving = true;
    try {
      if (!(await this.save(nickname)) || this.disposed) return;
      ZNBase.showMsg('修改成功');
      this.close();
    } finally {
      this.saving = false;
    }
  }
}

export function useEditNickname() {
  return usePageStore(() => new EditNicknameModel());
}
