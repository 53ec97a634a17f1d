/*
 * Builds the share sheet and carries out the choice that is tapped. showDynamicShareOption puts
 * the component into an Overlay with a close callback, and the component turns its props into one
 * ShareSubject from which the cells, the link, the cards and the poster are derived. A table maps
 * each choice key to its action. In-app and WeChat sharing close the sheet before they go on,
 * while copying, QQ and the poster close it only once they have got far enough, so that a failure
 * leaves the sheet open for another try.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../../../common/util/colors';
import { Overlay } from '../../../../common/util/dialog/overlay';
import { WxSdk } from '../../../../common/util/wx_sdk';
import { ZNBase } from '../../../../common/util/zn_base';
import { AssetImage } from '../../../../common/widget/asset_image';
import { copyText } from '../../../../platform/clipboard';
import { requestGalleryPermission, savePngToGallery } from '../../../../platform/gallery';
import { qq } from '../../../../platform/qq';
import { captureViewToPng } from '../../../../platform/view_capture';
import type { DynamicInfo } from '../../pages/dynamic/model/dynamic_info';
import { showDynamicSharePeopleType } from './dynamic_show_share_people_type';
import { CirclePoster, circlePosterSize, PostPoster, postPosterSize } from './dynamic_share_poster';
import {
  qqCard,
  registerQQ,
  shareChoices,
  shareLinkOf,
  shareSubject,
  wechatCard,
  type ShareChoice,
  type ShareChoiceKey,
  type ShareSubject,
} from './share_content';
import type { CircleInfo } from './share_link';

// The share sheet of a post or a circle: in-app share, copy link, WeChat chat and timeline, QQ and
// a poster with a QR code that is saved to the photo gallery (downloaded on the web build).

export interface DynamicShowShareOptionProps {
  /** 0 shares the post; any other value the circle. */
  shareType: number;
  /**
   * Used when shareType is 0. The compiler does not tie the two together, so the caller has to
   * pass the matching pair.
   */
  postInfo?: DynamicInfo;
  circleInfo?: CircleInfo;
}

/**
 * Scale of the captured PNG against the laid-out view: a poster laid out 300 wide should come out
 * 900 pixels wide.
 */
const posterPixelRatio = 3;

/**
 * Scene 1 is a chat and 2 the timeline. Nothing waits for the result and the sheet is already
 * closed by then, so a rejection ends in a warning instead of an unhandled promise.
 */
function shareWx(subject: ShareSubject, scene: number): void {
  const card = wechatCard(subject);
  // The title goes last, after the scene. Four of the arguments are texts, so the order deserves
  // care when this call is changed.
  WxSdk.ShareUrl(card.url, card.description, card.cover, scene, card.title).catch((error: unknown) =>
    console.warn('wechat share failed:', String(error)),
  );
}

/**
 * The radius of 25 is half the tile's side of 50, which makes the tile a circle.
 */
function FuncItem({ choice, onPress }: { choice: ShareChoice; onPress: () => void }) {
  const dp = ZNBase.mydp;
  return (
    <Pressable
      testID={`share_option.choice.${choice.key}`}
      accessibilityRole="button"
      style={styles.cell}
      onPress={onPress}
    >
      <View style={[styles.tile, { width: dp(50), height: dp(50), borderRadius: dp(25) }]}>
        <AssetImage path={`images/dynamic/${choice.icon}.png`} width={dp(28)} height={dp(28)} />
      </View>
      <Text style={[styles.label, { fontSize: dp(12), lineHeight: dp(17), marginTop: dp(8) }]}>
        {choice.label}
      </Text>
    </Pressable>
  );
}

export function DynamicShowShareOption({
  shareType,
  postInfo,
  circleInfo,
  close,
}: DynamicShowShareOptionProps & { close: () => void }) {
  const dp = ZNBase.mydp;
  // Memoised so that the subject stays the same object when the sheet renders again to show the
  // poster.
  const subject = useMemo(
    () => shareSubject(shareType, postInfo, circleInfo),
    [shareType, postInfo, circleInfo],
  );
  // Handed to the poster component, so there is no view behind it until showPoster is true.
  const posterKey = useRef<View | null>(null);
  const [showPoster, setShowPoster] = useState(false);
  // A ref instead of state, because it must change at once: a second tap that arrives before the
  // next render already sees it.
  const saving = useRef(false);

  // Runs once for each opened sheet. A failed QQ registration is only logged, so the other choices
  // stay usable.
  useEffect(() => {
    registerQQ().catch((error: unknown) => console.warn('qq register failed:', String(error)));
    void WxSdk.init();
  }, []);

  const savePoster = async () => {
    // Drops taps while a save is running; otherwise two quick taps could store the picture twice.
    if (saving.current) return;
    saving.current = true;
    try {
      // This return still passes through finally, which frees the lock, so the next tap asks for
      // the permission again.
      if (!(await requestGalleryPermission())) {
        ZNBase.showMsg('保存失败，请允许访问相册');
        return;
      }
      const size = subject.kind === 'post' ? postPosterSize : circlePosterSize;
      // The capture needs the mounted poster, so it has to come before close, which takes the
      // sheet and its poster away. The size must be that of the poster on screen, hence the choice
      // by subject kind.
      const png = await captureViewToPng(posterKey, dp(size.width), dp(size.height), posterPixelRatio);
      await savePngToGallery(png);
      ZNBase.showMsg('保存成功');
      close();
    } catch (error) {
      console.warn('poster save failed:', String(error));
      ZNBase.showMsg('保存失败');
    } finally {
      saving.current = false;
    }
  };

  // The Record type demands an action for each ShareChoiceKey, so a key added there without one
  // here does not compile.
  const actions: Record<ShareChoiceKey, () => void> = {
    inApp: () => {
      // Closing first keeps the in-app sheet from being stacked on top of this one.
      close();
      void showDynamicSharePeopleType(
        subject.kind === 'post' ? { postInfo: subject.post } : { circleInfo: subject.circle },
      );
    },
    copyLink: () => {
      void copyText(shareLinkOf(subject)).then((copied) => {
        ZNBase.showMsg(copied ? '复制成功' : '复制失败');
        // After a refused copy the sheet stays, so the user can try again or choose another way.
        if (copied) close();
      });
    },
    wechat: () => {
      // The share works on after the sheet is gone, because shareWx sits outside the component and
      // needs only the subject it is passed.
      close();
      shareWx(subject, 1);
    },
    moments: () => {
      close();
      shareWx(subject, 2);
    },
    qq: () => {
      // Asks before closing, unlike the WeChat choices, so that without QQ the user still has the
      // other cells in front of them.
      void qq.isInstalled().then((installed) => {
        if (!installed) {
          ZNBase.showMsg('请先安装QQ后再分享！');
          return;
        }
        close();
        qq.shareWebPage(qqCard(subject)).catch((error: unknown) =>
          console.warn('qq share failed:', String(error)),
        );
      });
    },
    poster: () => {
      // showPoster is not set back to false while the sheet is mounted, so each tap after the
      // first goes to savePoster.
      if (!showPoster) setShowPoster(true);
      else void savePoster();
    },
  };

  // The root covers the whole area and closes on a tap, while the cells and the cancel button
  // handle their own. With accessible set to false the sheet is not read out as one single
  // element, so the buttons inside stay reachable for screen readers. An empty entry from
  // shareChoices becomes a slot without width.
  return (
    <Pressable testID="share_option" accessible={false} style={styles.sheet} onPress={close}>
      <View style={styles.posterArea}>
        {showPoster ? (
          <View style={{ borderRadius: 10, overflow: 'hidden' }}>
            {subject.kind === 'post' ? (
              <PostPoster post={subject.post} posterRef={posterKey} />
            ) : (
              <CirclePoster circle={subject.circle} posterRef={posterKey} />
            )}
          </View>
        ) : null}
      </View>
      <View
        testID="share_option.panel"
        style={[styles.panel, { height: dp(203), borderTopLeftRadius: dp(12), borderTopRightRadius: dp(12) }]}
      >
        <View style={[styles.choices, { paddingHorizontal: dp(16), paddingTop: dp(24), height: dp(130) }]}>
          {shareChoices(subject, showPoster).map((choice, index) =>
            choice ? (
              <FuncItem key={choice.key} choice={choice} onPress={actions[choice.key]} />
            ) : (
              <View key={`empty-${index}`} style={styles.emptySlot} />
            ),
          )}
        </View>
        <View style={[styles.strip, { height: dp(6) }]} />
        <Pressable
          testID="share_option.cancel"
          accessibilityRole="button"
          style={styles.cancel}
          onPress={close}
        >
          <Text style={[styles.cancelText, { fontSize: dp(16) }]}>取消</Text>
        </Pressable>
      </View>
    </Pressable>
  );
}

/** Opens the share sheet over the page; resolves when it closes. */
export async function showDynamicShareOption(props: DynamicShowShareOptionProps): Promise<void> {
  // The arrow function drops the press event that onPress passes along, so the event is not handed
  // to the overlay as a result.
  await Overlay.open<void>((close) => <DynamicShowShareOption {...props} close={() => close()} />, {
    kind: 'sheet',
    transparent: true,
  });
}

/**
 * emptySlot has no width but still counts as a child of the choices row, where space-between
 * shares out the free space: five cells and one slot make five gaps instead of four.
 */
const styles = StyleSheet.create({
  sheet: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  posterArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  panel: { backgroundColor: Colors.white, overflow: 'hidden' },
  choices: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  cell: { alignItems: 'center' },
  tile: { backgroundColor: Colors.boxFill, alignItems: 'center', justifyContent: 'center' },
  label: { color: Colors.text },
  emptySlot: { width: 0 },
  strip: { backgroundColor: Colors.background },
  cancel: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cancelText: { color: Colors.text },
});
