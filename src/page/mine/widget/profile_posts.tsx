import React, { useCallback } from 'react';

import { DynamicHomeItem } from '../../home/widget/dynamic/dynamic_home_item';
import type { DynamicInfo } from '../../home/pages/dynamic/model/dynamic_info';
import { postKindOf } from '../../home/widget/dynamic/dynamic_type';

// The posts under a profile's header (the own tab and a user's home): one card each, without the
// follow button, which the profile has already.

export const profilePostKey = (info: DynamicInfo, index: number) => String(info.id ?? `row${index}`);

export interface ProfilePostActions {
  open: (info: DynamicInfo) => void;
  remove: (info: DynamicInfo) => void;
  hide: (info: DynamicInfo) => void;
}

/** The list's row of one post; `circleId` is the circle the list shows, 0 outside a circle. */
export function useProfilePostRow(circleId: number, { open, remove, hide }: ProfilePostActions) {
  return useCallback(
    ({ item }: { item: DynamicInfo }) => (
      <DynamicHomeItem
        info={item}
        kind={postKindOf(item)}
        circleId={circleId}
        showFollow={false}
        onOpen={open}
        onDelete={remove}
        onHidden={hide}
      />
    ),
    [circleId, open, remove, hide],
  );
}
