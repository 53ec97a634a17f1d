import React, { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { Colors } from '../../../common/util/colors';
import { isJsonMap, textOf, type JsonMap } from '../../../common/util/json_read';
import { MyAppBar } from '../../../common/widget/my_app_bar';
import { MailCard, MailRow, openMailPost } from './station_mail_item';

// The users of one station-mail interaction that groups several (the likes of a post), one row
// each; any row opens the post. It loads nothing of its own.

export interface StationMailPeopleListProps {
  /** The interaction row: its kind, content and card. */
  msgInfo?: JsonMap;
  circleId?: string;
  dynamicId?: number;
  userList?: unknown[];
}

export function StationMailPeopleList({
  msgInfo = {},
  circleId = '',
  dynamicId,
  userList = [],
}: StationMailPeopleListProps) {
  const [users] = useState(() => userList.filter(isJsonMap));
  // The rows tapped while the page is open stay grey; so do entries that came marked read.
  const [tapped, setTapped] = useState<ReadonlySet<number>>(() => new Set());
  const open = (index: number) => {
    setTapped((set) => new Set(set).add(index));
    void openMailPost(dynamicId, circleId);
  };
  return (
    <View testID="station_mail_people" style={styles.page}>
      <MyAppBar centerTitle="点赞详情" />
      <FlatList
        data={users}
        extraData={tapped}
        keyExtractor={(user, i) => `${textOf(user, 'id')}.${i}`}
        renderItem={({ item, index }) => (
          <MailRow
            testID={`station_mail_people.row.${index}`}
            users={[item]}
            names={textOf(item, 'nickname')}
            row={msgInfo}
            time={textOf(item, 'operationTime')}
            grey={'isRead' in item || tapped.has(index)}
            onPress={() => open(index)}
            right={<MailCard row={msgInfo} />}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
});
