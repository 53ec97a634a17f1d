import React from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { Navigator } from '../../../common/route/navigator';
import { ZNBase } from '../../../common/util/zn_base';
import { AssetImage } from '../../../common/widget/asset_image';

/** The picture at the right of the discovery and search headers that opens circle creation. */
export function CreateQuanButton({ testID, style }: { testID: string; style?: StyleProp<ViewStyle> }) {
  const dp = ZNBase.mydp;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="创建圈子"
      hitSlop={dp(8)}
      // Whatever the creation page closes with is not read.
      onPress={() => void Navigator.pushNamed('create_quan')}
      style={style}
    >
      <AssetImage path="images/find/icon_find_new.png" width={dp(26)} height={dp(26)} />
    </Pressable>
  );
}
