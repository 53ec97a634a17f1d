import { Image } from 'expo-image';
import React from 'react';

import { AssetImage } from '../../../common/widget/asset_image';

/** A round picture from the network (kept in the disk cache), or one of ours while there is none. */
export function AvatarView({ uri, fallback, size }: { uri?: string; fallback: string; size: number }) {
  if (!uri) return <AssetImage path={fallback} width={size} height={size} />;
  return (
    <Image
      source={{ uri }}
      contentFit="cover"
      cachePolicy="disk"
      style={{ width: size, height: size, borderRadius: size / 2 }}
    />
  );
}
