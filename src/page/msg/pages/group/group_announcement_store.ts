import { cutVisible, Limits } from '../../../../base/contract';
import { Navigator } from '../../../../common/route/navigator';
import { StateStore, usePageStore } from '../../../../common/util/state_store';
import { ZNBase } from '../../../../common/util/zn_base';
import * as groupOps from './group_ops';

// A group's announcement, which lives in the messaging group only: the owner and the
// administrators change it (and the group hears of it through its notice); everybody else reads it.

export interface GroupAnnouncementProps {
  groupAnnouncement?: string;
  groupId?: string;
  /** The owner or an administrator: the announcement may be changed. */
  isOwner?: boolean;
}

export class GroupAnnouncementStore extends StateStore<{ text: string }> {
  private saving = false;

  constructor(private readonly props: GroupAnnouncementProps) {
    super({ text: cutVisible(props.groupAnnouncement ?? '', Limits.groupAnnouncementMax) });
  }

  setText = (text: string): void => {
    if (this.props.isOwner) this.set({ text: cutVisible(text, Limits.groupAnnouncementMax) });
  };

  /** "保存": an empty text is refused (an announcement is not removed here); sent as typed. */
  editGroupAnnouncement = async (): Promise<void> => {
    const { groupId, isOwner } = this.props;
    if (!isOwner || !groupId || this.saving) return;
    const { text } = this.state;
    if (text === '') {
      ZNBase.showMsg('请输入群公告内容');
      return;
    }
    this.saving = true;
    try {
      const saved = await groupOps.editAnnouncement(groupId, text);
      // A refused change shows nothing; the page stays with the text.
      if (!saved.done || this.disposed) return;
      ZNBase.showMsg('修改成功');
      Navigator.pop(true);
    } finally {
      this.saving = false;
    }
  };
}

export function useGroupAnnouncement(props: GroupAnnouncementProps) {
  return usePageStore(() => new GroupAnnouncementStore(props));
}
