import { cutVisible, Limits } from '../../../../base/contract';
import { Navigator } from '../../../../common/route/navigator';
import { textOf, type JsonMap } from '../../../../common/util/json_read';
import { StateStore, usePageStore } from '../../../../common/util/state_store';
import { ZNBase } from '../../../../common/util/zn_base';
import * as groupOps from './group_ops';

// "群介绍": the last step of making a group chat ({"circieId", "type", "name"} from the steps before),
// or the description editor of the group profile ({"type": 1, "chatGroupId", "description"}). An
// empty description is taken in both.

export class CreateGroupDescStore extends StateStore<{ text: string }> {
  private working = false;

  constructor(private readonly info: JsonMap) {
    super({ text: 'type' in info ? cutVisible(textOf(info, 'description'), Limits.groupDescMax) : '' });
  }

  get editing(): boolean {
    return 'chatGroupId' in this.info;
  }

  setText = (text: string): void => {
    this.set({ text: cutVisible(text, Limits.groupDescMax) });
  };

  /** "完成": saves the description, or makes the group and opens its chat. */
  complete = async (): Promise<void> => {
    if (this.working) return;
    this.working = true;
    try {
      await (this.editing ? this.saveDescription() : this.createGroup());
    } finally {
      this.working = false;
    }
  };

  private async saveDescription(): Promise<void> {
    const saved = await groupOps.editDescription(textOf(this.info, 'chatGroupId'), this.state.text);
    // A refusal has been shown by the client; the page stays with the text.
    if (!saved.done || this.disposed) return;
    ZNBase.showMsg('修改成功');
    Navigator.pop();
  }

  /**
   * The messaging group, then its server record, then the greeting and the chat, which takes the
   * place of the three creation pages: back from it leads to the main tabs. A refused record stops
   * there, the text kept (the client has shown the server's message).
   */
  private async createGroup(): Promise<void> {
    const { info } = this;
    try {
      const made = await ZNBase.withLoading('创建中', () =>
        groupOps.createGroup({
          circleId: textOf(info, 'circieId'),
          circleType: typeof info.type === 'number' ? info.type : Number(textOf(info, 'type')),
          name: textOf(info, 'name'),
          description: this.state.text,
        }),
      );
      if (!made.done) {
        if (made.by === 'messaging') ZNBase.showMsg('创建群异常');
        return;
      }
      const { group, conversation } = made.value;
      void Navigator.pushNamedAndRemoveUntil('/chat', [group.groupId, conversation], (name) => name === '/');
    } catch (error) {
      console.warn('group creation failed:', String(error));
      ZNBase.showMsg('创建群异常');
    }
  }
}

export function useCreateGroupDesc(info: JsonMap) {
  return usePageStore(() => new CreateGroupDescStore(info));
}
