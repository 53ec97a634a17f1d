import * as circleApi from '../../../../api/circle';
import type { CircleInfo } from '../../../../api/circle';
import { Navigator } from '../../../../common/route/navigator';
import { textOf } from '../../../../common/util/json_read';
import { StateStore, usePageStore } from '../../../../common/util/state_store';
import { ZNBase } from '../../../../common/util/zn_base';

// The first step of making a group chat: which of the user's circles it belongs to. A student
// circle asks for a verified student before the next step.

export interface CreateGroupOptionCircleState {
  /** The user's circles, empty until loaded. */
  circles: CircleInfo[];
  /** The chosen circle's index, -1 while none is. */
  selected: number;
}

export class CreateGroupOptionCircleStore extends StateStore<CreateGroupOptionCircleState> {
  private stepping = false;

  constructor() {
    super({ circles: [], selected: -1 });
  }

  load = async (): Promise<void> => {
    const answer = await circleApi.getUserCircle();
    if (answer.ok) this.set({ circles: answer.data });
  };

  select = (index: number): void => {
    this.set({ selected: index });
  };

  /** The name step for the chosen circle; nothing while none is chosen, or while the check runs. */
  next = async (): Promise<void> => {
    const circle = this.state.circles[this.state.selected];
    if (!circle || this.stepping) return;
    this.stepping = true;
    try {
      const type = typeof circle.type === 'number' ? circle.type : undefined;
      if (!(await ZNBase.checkMeIsStudent(type ?? -1, ''))) return;
      if (this.disposed) return;
      void Navigator.pushNamed('GroupChatEditName', { circleId: textOf(circle, 'id'), type });
    } finally {
      this.stepping = false;
    }
  };
}

export function useCreateGroupOptionCircle() {
  return usePageStore(
    () => new CreateGroupOptionCircleStore(),
    (store) => void store.load(),
  );
}
