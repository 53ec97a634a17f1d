import * as circleApi from '../../../api/circle';
import * as communityApi from '../../../api/community';
import * as mailApi from '../../../api/mail';
import { useRouteAware } from '../../../common/route/route_observer';
import type { JsonMap } from '../../../common/util/json_read';
import { StateStore, usePageStore } from '../../../common/util/state_store';
import * as groupOps from '../../msg/pages/group/group_ops';
import { TopicDesc } from './dynamic/model/topic_desc';
import { clampIndex, hasUnreadMail } from './home_logic';

// The circle home's state and loads, apart from drawing: the user's circles, the selected one's
// record, hot topics, group rows and mail count. Each request names the circle selected when it
// is sent, and a reply for a circle that is no longer selected is dropped, so a quick second tap
// never shows one circle's rows under another.

export interface CircleHomeState {
  /** The user's circles as the server lists them. */
  circles: JsonMap[];
  /** Whether a circle list has been received (an empty one then shows the way to discovery). */
  listed: boolean;
  /** The position of the selected circle in `circles`; always inside it while it has any. */
  selected: number;
  /** The selected circle's whole record; empty until it is read. */
  detail: JsonMap;
  /** The selected circle's unread mail counts ("totalCount", "noticeCount"); empty when unknown. */
  mailCount: JsonMap;
  topics: TopicDesc[];
  groups: JsonMap[];
  /** From the start of each load until the hot topics of the selected circle have answered. */
  loading: boolean;
}

export class CircleHomeModel extends StateStore<CircleHomeState> {
  private memberRequest = false;

  constructor(
    initialIndex: number,
    private readonly onUnread: (unread: boolean) => void,
  ) {
    super({
      circles: [],
      listed: false,
      selected: initialIndex,
      detail: {},
      mailCount: {},
      topics: [],
      groups: [],
      loading: false,
    });
  }

  /** The selected circle's entry, if the list has one. */
  selectedCircle(): JsonMap | undefined {
    return this.state.circles[this.state.selected];
  }

  private selectedId(): number | undefined {
    const id = this.selectedCircle()?.id;
    return typeof id === 'number' ? id : undefined;
  }

  /** Whether a reply for circle `id` may still be shown. */
  private stillSelected(id: number): boolean {
    return !this.disposed && this.selectedId() === id;
  }

  /** Another selection: the rows and counts of the one before are not this circle's. */
  private selection(index: number): Partial<CircleHomeState> {
    return { selected: index, groups: [], mailCount: {} };
  }

  /** The load sequence: the circle list, then the selected circle's record and what hangs on it. */
  async loadData(): Promise<void> {
    if (this.disposed) return;
    this.set({ loading: true });
    const answer = await circleApi.getUserCircle();
    if (this.disposed || !answer.ok) return;
    const circles = answer.data;
    const before = this.selectedId();
    const index = clampIndex(this.state.selected, circles.length);
    this.set({
      circles,
      listed: true,
      // A shorter list may leave another circle (or none) at the selected place.
      ...(circles[index]?.id !== before ? this.selection(index) : {}),
      ...(circles.length === 0 ? { loading: false, detail: {} } : {}),
    });
    this.onUnread(hasUnreadMail(circles));
    const circle = this.selectedCircle();
    const id = this.selectedId();
    if (!circle || id === undefined) return;
    const detail = await circleApi.getCircleDetail(id);
    if (!this.stillSelected(id)) return;
    if (this.selectedCircle()?.isRead === true) void this.loadMsgCount();
    if (!detail.ok) return;
    this.set({ topics: [], detail: detail.data });
    void this.loadTopicData();
    void this.loadGroupData();
  }

  /** Selects the circle at `index` and loads it (again, when it was selected already). */
  select(index: number): Promise<void> {
    if (index !== this.state.selected) this.set(this.selection(index));
    return this.loadData();
  }

  /** After leaving a circle: the first circle again. */
  afterLeave(): Promise<void> {
    return this.select(0);
  }

  async loadTopicData(): Promise<void> {
    const id = this.selectedId();
    if (id === undefined || this.disposed) return;
    const answer = await communityApi.getHotTopicByCircle(id, TopicDesc.fromJson);
    if (!this.stillSelected(id)) return;
    this.set({ topics: answer.ok ? answer.data : [], loading: false });
  }

  async loadGroupData(): Promise<void> {
    const id = this.selectedId();
    if (id === undefined || this.disposed) return;
    const answer = await groupOps.circleGroups(id);
    if (answer.done && this.stillSelected(id)) this.set({ groups: answer.value });
  }

  async loadMsgCount(): Promise<void> {
    const id = this.selectedId();
    if (id === undefined || this.disposed) return;
    const answer = await mailApi.getMailCount(id);
    if (answer.ok && this.stillSelected(id)) this.set({ mailCount: answer.data });
  }

  /** Whether a membership request is under way. */
  get memberRequestPending(): boolean {
    return this.memberRequest;
  }

  /**
   * The user's membership in the selected circle, for the info sheet; null when it was refused or
   * while an earlier request is still under way (a second tap asks nothing).
   */
  async loadUserInfo(): Promise<circleApi.CircleMemberInfo | null> {
    const id = this.selectedId();
    if (id === undefined || this.memberRequest) return null;
    this.memberRequest = true;
    try {
      const answer = await circleApi.getUserInfo(id);
      return answer.ok && this.stillSelected(id) ? answer.data : null;
    } finally {
      this.memberRequest = false;
    }
  }

  /** Leaves a circle; after that the home shows its first circle again. Answers whether it left. */
  async leave(circleId: number): Promise<boolean> {
    const answer = await circleApi.removeUserCircle(circleId);
    if (!answer.ok) return false;
    void this.afterLeave();
    return true;
  }
}

/** The circle home's model for as long as the page lives; it loads once when the page opens. */
export function useCircleHome(index: number, redDotCallback: (unread: boolean) => void) {
  const { store: model, state } = usePageStore(
    () => new CircleHomeModel(index, redDotCallback),
    (model) => void model.loadData(),
  );
  useRouteAware({
    // A full page above the main tab page has closed, whichever opened it: everything again.
    didPopNext: () => void model.loadData(),
    didPush: () => console.log('circle home: didPush'),
    didPushNext: () => console.log('circle home: didPushNext'),
  });
  return { model, state };
}
