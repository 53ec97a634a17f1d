import * as userApi from '../../../api/user';
import { VisitMode } from '../../../base/contract';
import { Navigator } from '../../../common/route/navigator';
import { tryFromJson, type JsonMap } from '../../../common/util/json_read';
import { PagedList } from '../../../common/util/paged_list';
import { StateStore, usePageStore, useStateStore } from '../../../common/util/state_store';
import { ZNBase } from '../../../common/util/zn_base';
import { imClient } from '../../../platform/messaging';
import { LookInfoModel } from '../model/look_info_model';
import { LookMeInfoModel } from '../model/look_me_info_model';

// The visitors page's state: the two lists, each paged by 20 until a short page ends it, and the
// latest summary of "谁看过我". Both lists are asked for when the page opens.

export interface WhoLookMeState {
  /** The data of the latest answer of "谁看过我" (its totals); empty until one came. */
  summary: JsonMap;
}

export class WhoLookMeModel extends StateStore<WhoLookMeState> {
  readonly visitors = new PagedList<LookMeInfoModel>(
    async (page) => {
      const answer = await userApi.sawMe(page, (row) => tryFromJson(LookMeInfoModel.fromJson, row));
      if (!answer.ok) return null;
      this.set({ summary: answer.data.summary });
      return answer.data.rows;
    },
    { endsOnShortPage: true },
  );

  readonly visited = new PagedList<LookInfoModel>(
    async (page) => {
      const answer = await userApi.sawWho(page, (row) => tryFromJson(LookInfoModel.fromJson, row));
      return answer.ok ? answer.data : null;
    },
    { endsOnShortPage: true },
  );

  constructor() {
    super({ summary: {} });
  }

  open(): void {
    void this.visitors.loadNext();
    void this.visited.loadNext();
  }

  /** "找Ta聊聊": the visitor's chat, and a visit of the chat kind logged for them. */
  async chatWith(row: LookMeInfoModel): Promise<void> {
    const conversation = await imClient().getConversation(row.username, 0, true);
    if (this.disposed) return;
    void ZNBase.addUserViit(String(row.userId), VisitMode.chat).catch((error: unknown) =>
      console.warn('visit not logged:', String(error)),
    );
    void Navigator.pushNamed('/chat', [row.username, conversation]);
  }

  /** A visited user's home page, met outside any circle. */
  openHome(row: LookInfoModel): void {
    void Navigator.pushNamed('UserHome', { userId: String(row.targetUserId), circleId: 'null' });
  }

  dispose(): void {
    this.visitors.dispose();
    this.visited.dispose();
    super.dispose();
  }
}

export function useWhoLookMe() {
  const { store: model, state } = usePageStore(
    () => new WhoLookMeModel(),
    (model) => model.open(),
  );
  const visitors = useStateStore(model.visitors);
  const visited = useStateStore(model.visited);
  return { model, state, visitors, visited };
}
