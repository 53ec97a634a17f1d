import { ApplyStatus, Limits } from '../../../../base/contract';
import { readIdText, tryFromJson, type JsonMap } from '../../../../common/util/json_read';
import { PagedList } from '../../../../common/util/paged_list';
import { usePageStore } from '../../../../common/util/state_store';
import * as groupOps from './group_ops';

// The join applications of a group, 20 a page until a shorter page ends them. Agreeing, rejecting
// and deleting each find their row by the application's id when the server has answered, wherever
// the row stands by then; a refusal leaves the row as it was.

/** An application's id as text ("applyId"); empty for a row without one. */
export function applyIdOf(row: JsonMap): string {
  return tryFromJson((map) => readIdText(map, 'id', ''), row) ?? '';
}

export class JoinRoomRequestListStore extends PagedList<JsonMap> {
  /** Applications with an answer on its way: a second tap meanwhile does nothing. */
  private readonly busy = new Set<string>();

  constructor(groupId: string) {
    super(
      async (page) => {
        const answer = await groupOps.applications(groupId, page);
        return answer.done ? answer.value.applyList : null;
      },
      { pageSize: Limits.pageSize, endsOnShortPage: true, keyOf: applyIdOf },
    );
  }

  private rowOf(applyId: string): JsonMap | undefined {
    return this.state.rows.find((row) => applyIdOf(row) === applyId);
  }

  private async once(applyId: string, run: () => Promise<void>): Promise<void> {
    if (applyId === '' || this.busy.has(applyId)) return;
    this.busy.add(applyId);
    try {
      await run();
    } finally {
      this.busy.delete(applyId);
    }
  }

  /** "同意" or "拒绝": the row shows "已同意" or "已拒绝" once the server took it. */
  verify = (applyId: string, agree: boolean): Promise<void> =>
    this.once(applyId, async () => {
      const answer = await groupOps.verifyApplication(applyId, agree);
      const row = this.rowOf(applyId);
      if (answer.done && row) this.patch(row, { status: agree ? ApplyStatus.agreed : ApplyStatus.rejected });
    });

  /** The swipe's "删除": the row goes once the server took it; the last one leaves "暂无申请记录". */
  delete = (applyId: string): Promise<void> =>
    this.once(applyId, async () => {
      const answer = await groupOps.deleteApplication(applyId);
      if (answer.done) this.remove((row) => applyIdOf(row) === applyId, { endsWhenEmpty: true });
    });
}

export function useJoinRoomRequestList(groupId: string) {
  return usePageStore(
    () => new JoinRoomRequestListStore(groupId),
    (store) => void store.loadNext(),
  );
}
