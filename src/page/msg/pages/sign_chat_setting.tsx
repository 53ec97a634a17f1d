import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import * as userApi from '../../../api/user';
import { Navigator } from '../../../common/route/navigator';
import { Colors } from '../../../common/util/colors';
import { ZNBase } from '../../../common/util/zn_base';
import { MyAppBar } from '../../../common/widget/my_app_bar';
import { SettingRow } from '../../../common/widget/setting_row';
import { UserHomeInfo } from '../../home/pages/dynamic/model/user_home_info';

// The settings of a one-to-one chat: put the peer on the blacklist or take them off it, and report
// them. The peer is looked up by messaging user name, then by id.

/** Key 0: the blacklist switch. */
type OptionMap = Partial<Record<number, boolean>>;

/** The peer's profile by messaging user name, or null when either request was refused. */
async function loadPeer(username: string): Promise<UserHomeInfo | null> {
  const found = await userApi.getUserByUsername(username);
  if (!found.ok) return null;
  const detail = await userApi.detail(found.data.id, UserHomeInfo.fromJson);
  return detail.ok ? detail.data : null;
}

export function useSignChatSetting(username: string | undefined) {
  const [peer, setPeer] = useState(() => new UserHomeInfo());
  const [optionMap, setOptionMap] = useState<OptionMap>({});
  const busy = useRef(false);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    if (username) {
      void loadPeer(username).then((profile) => {
        if (!live.current || !profile) return;
        setPeer(profile);
        if (profile.isBlock === true) setOptionMap({ 0: true });
      });
    }
    return () => {
      live.current = false;
    };
  }, [username]);

  /**
   * Flips the blacklist as the profile has it (not as the switch proposes). A change while a
   * request runs is ignored; a refused one changes nothing.
   */
  const toggleBlock = async () => {
    if (busy.current || peer.id === undefined || peer.isBlock === undefined) return;
    busy.current = true;
    const wasBlocked = peer.isBlock;
    try {
      const answer = wasBlocked ? await userApi.unBlockUser(peer.id) : await userApi.blockUser(peer.id);
      if (!answer.ok || !live.current) return;
      setPeer((old) => new UserHomeInfo({ ...old, isBlock: !wasBlocked }));
      if (wasBlocked) {
        ZNBase.showMsg('移除黑名单成功');
        setOptionMap({});
      } else {
        ZNBase.showMsg('加入黑名单成功');
        setOptionMap({ 0: true });
      }
    } finally {
      busy.current = false;
    }
  };

  const report = () => {
    if (peer.id !== undefined) void Navigator.pushNamed('report_list', peer.id);
  };

  return { peer, optionMap, toggleBlock, report };
}

export function SignChatSetting({ username }: { username?: string }) {
  const { peer, optionMap, toggleBlock, report } = useSignChatSetting(username);
  const on = optionMap[0] === true;
  // Until the peer's profile is read, the switch cannot tell what a change would do.
  const known = peer.id !== undefined && peer.isBlock !== undefined;
  return (
    <View testID="sign_chat_setting" style={styles.page}>
      <MyAppBar centerTitle="聊天设置" />
      <SettingRow
        label="加入黑名单"
        fontSize={13}
        divider
        toggle={{
          testID: 'sign_chat_setting.block',
          value: on,
          onValueChange: () => void toggleBlock(),
          disabled: !known,
        }}
      />
      <SettingRow testID="sign_chat_setting.report" label="举报" fontSize={13} divider onPress={report} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
});
