import React from 'react';
import { ActivityIndicator } from 'react-native';

import { Colors } from '../util/colors';

// The spinner at the foot of a paged list. A hidden one stands still.

export function ListSpinner({ visible }: { visible: boolean }) {
  return (
    <ActivityIndicator
      testID="list_spinner"
      animating={visible}
      hidesWhenStopped={false}
      color={Colors.accent}
    />
  );
}
