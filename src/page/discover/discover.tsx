import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Navigator } from '../../common/route/navigator';
import { Colors } from '../../common/util/colors';
import { ZNBase } from '../../common/util/zn_base';
import { SearchPill } from '../../common/widget/search_pill';
import { TabPager } from '../../common/widget/tab_pager';
import { discoverTabs } from './discover_logic';
import { CreateQuanButton } from './widget/create_quan_button';
import { DiscoverGridview } from './widget/discover_gridview';

// Circle discovery, the second tab of the main tab page: the search box and the create button,
// then one tab per category. Each tab loads the first time it is shown and keeps its rows, its
// page and its scroll position for as long as the main tab page lives.

export function Discover() {
  const dp = ZNBase.mydp;
  const insets = useSafeAreaInsets();
  const [index, setIndex] = useState(0);
  return (
    <View testID="discover_page" style={styles.page}>
      <View style={[styles.header, { paddingTop: insets.top, paddingHorizontal: dp(16) }]}>
        <View style={[styles.headerRow, { height: dp(52) }]}>
          <Text style={[styles.title, { fontSize: dp(22) }]}>发现</Text>
          <SearchPill
            testID="discover.search"
            hint="搜索圈子名称"
            onPress={() => void Navigator.pushNamed('discover_search')}
            style={[styles.search, { marginHorizontal: dp(12) }]}
          />
          <CreateQuanButton testID="discover.create" />
        </View>
      </View>
      <TabPager
        testID="discover"
        tabs={discoverTabs}
        index={index}
        onIndexChange={setIndex}
        barStyle={{
          bar: styles.bar,
          label: { fontWeight: '700' },
          activeLabel: { color: Colors.accent },
        }}
        renderScene={(tab) => {
          const type = discoverTabs.find((entry) => entry.key === tab.key)?.type ?? '0';
          return <DiscoverGridview type={type} testID={`discover.grid.${type}`} />;
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  header: { backgroundColor: Colors.white },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  title: { color: Colors.text, fontWeight: '700' },
  search: { flex: 1 },
  bar: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.divider },
});
