import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ZNBase } from '../../common/util/zn_base';

export { Discover } from '../discover/discover';
export { Home } from '../home/pages/home';

// The four tab pages. Each stands in for its page until that page is built.

function TabPlaceholder({ page, title, detail }: { page: string; title: string; detail?: string }) {
  return (
    <View style={styles.page} testID={`placeholder.${page}`}>
      <View style={[styles.header, { height: ZNBase.mydp(48) }]}>
        <Text style={[styles.title, { fontSize: ZNBase.mydp(17) }]}>{title}</Text>
      </View>
      <Text style={styles.name}>{page}</Text>
      {detail ? <Text style={styles.detail}>{detail}</Text> : null}
    </View>
  );
}

/** The messages page: reports the total unread count each time it reloads. */
export { ConversationPage } from '../msg/pages/conversations/conversation_page';

export function Mine() {
  return <TabPlaceholder page="Mine" title="我的" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  header: { alignItems: 'center', justifyContent: 'center' },
  title: { color: '#212226', fontWeight: '500' },
  name: { marginTop: 40, textAlign: 'center', color: '#909399', fontSize: 15 },
  detail: { marginTop: 8, textAlign: 'center', color: '#C4C6CC', fontSize: 12 },
});
