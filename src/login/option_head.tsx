/*
 * Keeps two independent values, the index of the tapped tile and the address of an uploaded photo,
 * and turns them into one address when the button is pressed. Tapping a preset merely selects it;
 * tapping the last tile also opens the photo picker, whose result is uploaded and then fills that
 * tile. The button hands the address to saveInitUser, which opens the next page once the field was
 * accepted.
 */
import { Image } from 'expo-image';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '../common/util/colors';
import { withLoading } from '../common/util/feedback';
import { useSession } from '../common/util/global';
import { ZNBase } from '../common/util/zn_base';
import { AssetImage } from '../common/widget/asset_image';
import { MyAppBar } from '../common/widget/my_app_bar';
import { config } from '../base/config';
import { Navigator } from '../common/route/navigator';
import { saveInitUser } from './save_init_user';
import { StepButton, StepTitle } from './widget/onboarding_frame';

// Onboarding: the avatar, one of five presets of the user's sex or an own photo (the sixth tile).

const womanSet = ['img_woman1', 'img_woman2', 'img_woman3', 'img_woman4', 'img_woman5', 'img_woman6'];
const manSet = ['img_man1', 'img_man2', 'img_man3', 'img_man4', 'img_man5', 'img_man6'];
/**
 * Index of the last entry in both sets. That entry's picture is a placeholder shown until a photo
 * was uploaded, and avatarToSave builds no preset address from it.
 */
export const ownPhotoTile = 5;

/**
 * Sex 1 gives the first set; other values, undefined included, give womanSet.
 */
export function presetSet(sex: number | undefined): string[] {
  return sex === 1 ? manSet : womanSet;
}

/** The stored address of a preset avatar. */
export function presetAvatarUrl(name: string): string {
  return `${config.assetStorageBase}register_head/${name}.png`;
}

/**
 * The address the button saves: a preset's, or the uploaded photo's. Null means nothing usable is
 * chosen, also for the own-photo tile before a photo went up.
 */
export function avatarToSave(selected: number, names: string[], ownUrl: string): string | null {
  // -1 is the state before the first tap. With manSet, index 2 gives an address ending in
  // register_head/img_man3.png, while index 5 gives ownUrl or null.
  if (selected < 0) return null;
  if (selected === ownPhotoTile) return ownUrl !== '' ? ownUrl : null;
  return presetAvatarUrl(names[selected]);
}

export function OptionHead({ sex }: { sex?: number }) {
  const dp = ZNBase.mydp;
  // Without an argument (the sign-in sends some accounts to the birthday step without one), the
  // sex that the sign-in read from the profile chooses the set.
  const session = useSession();
  // The fallback applies to null and undefined alone: a sex of 0 passed in would be used as it is.
  const names = presetSet(sex ?? session.user?.sex);
  const [selected, setSelected] = useState(-1);
  const [ownUrl, setOwnUrl] = useState('');
  // Lets an upload that ends after the page was left skip its state update. The effect sets it to
  // true again because React may run cleanup and setup a second time on the same component, as
  // Strict Mode does in development.
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // A failed upload is logged and leaves an earlier photo in place. The address is typed unknown
  // and checked, so that nothing but a non-empty string reaches the state.
  const _updaloadFile = async (path: string) => {
    let url: unknown;
    try {
      url = (await withLoading('上传中', () => ZNBase.updaloadFile(path))).url;
    } catch (error) {
      console.warn('avatar upload failed:', String(error));
      return;
    }
    if (typeof url === 'string' && url !== '' && alive.current) setOwnUrl(url);
  };

  const _setAvatarUrl = async (address: string) => {
    await saveInitUser({ avatar: address }, () => void Navigator.pushNamed('edit_my_name'));
  };

  const next = () => {
    // The button is already marked ready once the own-photo tile is selected, yet the address is
    // null until an upload succeeded. This check keeps such a press from saving anything.
    const address = avatarToSave(selected, names, ownUrl);
    if (address === null) {
      ZNBase.showToast('请选择一个头像');
      return;
    }
    void _setAvatarUrl(address);
  };

  const tap = (index: number) => {
    setSelected(index);
    // Runs on each tap of this tile, so a second tap can replace a photo that was already
    // uploaded.
    if (index === ownPhotoTile) void ZNBase.showPickOption(_updaloadFile);
  };

  const size = dp(90);
  const ring = dp(2);
  const gap = dp(3);
  // Room for the ring is reserved on each tile, with a transparent border where it is not drawn,
  // so selecting a tile does not shift the layout. In unscaled units: 90 + 2 * (2 + 3) = 100.
  const outer = size + 2 * (ring + gap);
  const tile = (index: number) => {
    const ringed = index === selected && index !== ownPhotoTile;
    const own = index === ownPhotoTile && ownUrl !== '';
    return (
      <Pressable
        key={index}
        testID={`option_head.tile.${index}`}
        accessibilityRole="radio"
        aria-selected={index === selected}
        onPress={() => tap(index)}
        style={[
          styles.tile,
          {
            width: outer,
            height: outer,
            borderRadius: outer / 2,
            borderWidth: ring,
            borderColor: ringed ? Colors.accent : 'transparent',
          },
        ]}
      >
        {own ? (
          <Image
            testID="option_head.own_photo"
            source={{ uri: ownUrl }}
            style={{ width: size, height: size, borderRadius: size / 2 }}
            contentFit="cover"
          />
        ) : (
          <View style={{ width: size, height: size, borderRadius: size / 2, overflow: 'hidden' }}>
            <AssetImage
              path={`images/register_head/${names[index]}.png`}
              width={size}
              height={size}
              testID={`option_head.tile.${index}.image`}
            />
          </View>
        )}
        {index === ownPhotoTile ? (
          <View
            pointerEvents="none"
            style={[
              styles.cameraBadge,
              { width: dp(26), height: dp(26), borderRadius: dp(13), right: gap, bottom: gap },
            ]}
          >
            <AssetImage path="images/head/camera.webp" width={dp(15)} height={dp(15)} color={Colors.white} />
          </View>
        ) : null}
      </Pressable>
    );
  };

  return (
    <View testID="option_head" style={styles.page}>
      <MyAppBar />
      <StepTitle title="很好！选择你喜欢的头像吧" hint="个性的头像可以给朋友留下眼前一亮的初印象哦" />
      <View style={{ marginTop: dp(44), gap: dp(22) }}>
        <View style={styles.row}>{[0, 1, 2].map(tile)}</View>
        <View style={styles.row}>{[3, 4, 5].map(tile)}</View>
      </View>
      <StepButton label="下一步" ready={selected >= 0} onPress={next} style={{ marginTop: dp(56) }} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  tile: { alignItems: 'center', justifyContent: 'center' },
  cameraBadge: {
    position: 'absolute',
    backgroundColor: Colors.accent,
    borderWidth: 2,
    borderColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
