import React from 'react';

import { SwipeRow, type SwipeAction } from '../../../common/widget/swipe_row';
import { Colors } from '../../../common/util/colors';

// The swipe-to-delete rows of the conversation list and of the group join applications.

/** The red "删除" action; pressing it calls `onPressed` (when given) and closes the pane. */
export function slidableDeleteAction(onPressed?: () => void, testID?: string): SwipeAction {
  return { label: '删除', color: Colors.alert, textColor: Colors.white, onPress: onPressed, testID };
}

/** A row that a drag towards its start reveals `actions` in a pane of a fifth of its width. */
export function slidableItem(
  actions: readonly SwipeAction[],
  content: React.ReactNode,
  testID?: string,
): React.ReactElement {
  return (
    <SwipeRow actions={actions} paneRatio={0.2} testID={testID}>
      {content}
    </SwipeRow>
  );
}
