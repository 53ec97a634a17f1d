import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { sFontSize, sWidth } from '../unit/msg_sizes';
import { unreadText } from '../unit/unread_text';
import { Colors } from '../../../common/util/colors';

/** The red unread badge of a conversation row: nothing for 0, the count, "99+" from 100. */
export function unreadCountWidget(count: number, testID?: string): React.ReactElement {
  const text = unreadText(count);
  if (text === '') return <View testID={testID} />;
  return (
    <View
      testID={testID}
      style={[
        styles.badge,
        {
          borderRadius: sWidth(10),
          paddingHorizontal: sWidth(3),
          minWidth: sWidth(16),
          // "99+" takes its own width: at 20 units it would be cut.
          maxWidth: text.length > 2 ? undefined : sWidth(20),
          height: sWidth(16),
        },
      ]}
    >
      <Text numberOfLines={1} style={[styles.text, { fontSize: sFontSize(12) }]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { backgroundColor: Colors.alert, alignItems: 'center', justifyContent: 'center' },
  text: { color: Colors.white, textAlign: 'center' },
});
