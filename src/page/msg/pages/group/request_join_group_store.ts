import { cutVisible, Limits } from '../../../../base/contract';
import { Navigator } from '../../../../common/route/navigator';
import { StateStore, usePageStore } from '../../../../common/util/state_store';
import { ZNBase } from '../../../../common/util/zn_base';
import * as groupOps from './group_ops';

// An application to join a group chat that asks for one: a reason of at most 40 characters (it
// may be empty), sent as typed.

export class RequestJoinGroupStore extends StateStore<{ text: string }> {
  private sending = false;

  constructor(private readonly chatGroupId: string) {
    super({ text: '' });
  }

  setText = (text: string): void => {
    this.set({ text: cutVisible(text, Limits.groupApplyReasonMax) });
  };

  /** "申请加入": sent once at a time; a refusal keeps the page and the reason. */
  send = async (): Promise<void> => {
    if (this.sending) return;
    this.sending = true;
    try {
      const applied = await groupOps.applyToJoin(this.chatGroupId, this.state.text);
      if (this.disposed) return;
      if (!applied.done) {
        ZNBase.showMsg('申请加入失败');
        return;
      }
      ZNBase.showMsg('申请提交成功，等待通过');
      Navigator.pop();
    } finally {
      this.sending = false;
    }
  };
}

export function useRequestJoinGroup(chatGroupId: string) {
  return usePageStore(() => new RequestJoinGroupStore(chatGroupId));
}
