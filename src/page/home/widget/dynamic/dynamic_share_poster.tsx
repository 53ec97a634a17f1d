/*
 * Lays out two fixed-size posters, one for a post and one for a circle, for capture through the
 * `posterRef` the caller supplies. Both build their link with `ShareLink` and hand it to
 * `PosterQrCode`, and both draw remote pictures through the local `NetImage`, which fills in for
 * an empty address. Positions are fixed design units scaled by `dp`, so the heights inside a
 * poster have to add up to its declared size. The view must be mounted before the ref can be used.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { Colors } from '../../../../common/util/colors';
import { ZNBase } from '../../../../common/util/zn_base';
import { AssetImage } from '../../../../common/widget/asset_image';
import type { DynamicInfo } from '../../pages/dynamic/model/dynamic_info';
import { postCover } from './share_content';
import { ShareLink, textOf, type CircleInfo } from './share_link';

// The posters of the share sheet: a picture of a post or a circle with a QR code of its link. The
// view given `posterRef` is the layer that is rendered to a PNG. Network pictures use the plain
// image view, whose web form (a background picture) survives the rendering to a canvas.

/** Poster sizes in design units. */
export const postPosterSize = { width: 291, height: 442 } as const;
/**
 * The height is the sum of the two stacked parts of `CirclePoster`: 118 for the banner and 337 for
 * the panel. Change them together.
 */
export const circlePosterSize = { width: 291, height: 455 } as const;

/**
 * Shared by both posters, under the QR code.
 */
const scanText = '扫一扫，发现更多精彩';

/** The QR code of a share link: 124 square, accent modules on white with a margin of 10. */
export function PosterQrCode({ value }: { value: string }) {
  // The side is scaled but the margin is not: the code is drawn at `side - 20`, which takes off
  // the padding of 10 in `styles.qr` on both sides. A side of 124 leaves 104 for the code. Level
  // "L" is the lowest error correction, which keeps the modules fewest and largest for a given
  // link.
  const side = ZNBase.mydp(124);
  return (
    <View testID="share_poster.qr" style={[styles.qr, { width: side, height: side }]}>
      <QRCode value={value} size={side - 20} color={Colors.accent} backgroundColor={Colors.white} ecl="L" />
    </View>
  );
}

/**
 * `style` has to carry the width and height, because a network image has no size of its own before
 * it loads.
 */
function NetImage({ uri, style }: { uri: string; style: object }) {
  // The placeholder takes the same box, so the layout doesn't shift when there is no picture. Its
  // colour comes last in the array and wins over one in `style`.
  if (uri === '') return <View style={[style, styles.placeholder]} />;
  return <Image source={{ uri }} resizeMode="cover" style={style} />;
}

/**
 * The background picture is positioned absolutely and comes first, so the content after it is
 * painted on top. The white card gets 148 less 24 of padding, 124 high; its rows use 18 + 34 + 4 +
 * 64 = 120. Anything more than 4 units taller is cut off by the card's hidden overflow.
 */
export function PostPoster({
  post,
  posterRef,
}: {
  post: DynamicInfo;
  /**
   * Set on a view with `collapsable={false}`: Android may otherwise flatten a view that only does
   * layout out of the native tree, leaving the ref nothing to capture.
   */
  posterRef: React.RefObject<View | null>;
}) {
  const dp = ZNBase.mydp;
  // Without a cover the text takes the whole row, 217 units wide. With one it keeps 145, as the
  // picture takes 64 and its margin 8.
  const cover = postCover(post);
  // Missing and empty text are treated alike, and the stock sentence is shown instead.
  const content = post.content ?? '';
  return (
    <View
      ref={posterRef}
      collapsable={false}
      testID="share_poster.post"
      style={{ width: dp(postPosterSize.width), height: dp(postPosterSize.height) }}
    >
      <AssetImage
        path="images/home/bg_dynamic_share.png"
        width={dp(postPosterSize.width)}
        height={dp(postPosterSize.height)}
        style={styles.background}
      />
      <View style={{ paddingTop: dp(24) }}>
        <AssetImage
          path="images/home/dynamic_share_logo.png"
          width={dp(114)}
          height={dp(30)}
          style={{ marginLeft: dp(24) }}
        />
        <View style={[styles.center, { marginTop: dp(37), height: dp(124) }]}>
          <PosterQrCode value={ShareLink.dynamic(post)} />
        </View>
        <Text style={[styles.scan, { marginTop: dp(10), fontSize: dp(8) }]}>{scanText}</Text>
        <View
          style={{
            width: dp(291),
            height: dp(148),
            paddingLeft: dp(24),
            paddingTop: dp(24),
            paddingRight: dp(24),
          }}
        >
          <View style={[styles.card, { borderRadius: dp(10) }]}>
            <View style={[styles.row, { marginLeft: dp(13), marginTop: dp(18), height: dp(34) }]}>
              <NetImage
                uri={post.avatar ?? ''}
                style={{ width: dp(34), height: dp(34), borderRadius: dp(17) }}
              />
              <View style={{ marginLeft: dp(10) }}>
                <Text numberOfLines={1} style={[styles.author, { fontSize: dp(12) }]}>
                  {post.name ?? ''}
                </Text>
                <Text numberOfLines={1} style={[styles.time, { fontSize: dp(10), marginTop: dp(4) }]}>
                  {post.time ?? ''}
                </Text>
              </View>
            </View>
            <View
              style={[
                styles.row,
                { height: dp(64), marginTop: dp(4), paddingLeft: dp(13), paddingRight: dp(13) },
              ]}
            >
              <Text
                testID="share_poster.content"
                numberOfLines={4}
                style={[styles.content, { fontSize: dp(10), lineHeight: dp(15) }]}
              >
                {content !== '' ? content : '给你分享一个动态'}
              </Text>
              {cover ? (
                <View testID="share_poster.cover" style={{ marginLeft: dp(8) }}>
                  <NetImage uri={cover} style={{ width: dp(64), height: dp(64), borderRadius: dp(5) }} />
                </View>
              ) : null}
            </View>
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The avatar disc straddles the seam between banner and panel: its top of 93 plus half its height
 * of 50 is 118, the banner's height. It comes last so that it is painted over both. In the panel,
 * the `fill` view takes up the spare height and pushes the logo down to the bottom padding.
 */
export function CirclePoster({
  circle,
  posterRef,
}: {
  /**
   * The name, description, banner and avatar are all read by key through `textOf`; an empty
   * picture address ends in the placeholder.
   */
  circle: CircleInfo;
  posterRef: React.RefObject<View | null>;
}) {
  const dp = ZNBase.mydp;
  const width = dp(circlePosterSize.width);
  return (
    <View
      ref={posterRef}
      collapsable={false}
      testID="share_poster.circle"
      style={{ width, height: dp(circlePosterSize.height), backgroundColor: Colors.white }}
    >
      <NetImage uri={textOf(circle, 'bgUrl')} style={{ width, height: dp(118) }} />
      <View style={{ width, height: dp(337) }}>
        <AssetImage
          path="images/home/bg_find_share.png"
          width={width}
          height={dp(337)}
          style={styles.background}
        />
        <View style={[styles.column, { paddingBottom: dp(10) }]}>
          <Text numberOfLines={1} style={[styles.author, { fontSize: dp(12), marginTop: dp(32) }]}>
            {textOf(circle, 'name')}
          </Text>
          <Text
            numberOfLines={2}
            style={[
              styles.description,
              { fontSize: dp(12), lineHeight: dp(17), marginTop: dp(32), marginHorizontal: dp(10) },
            ]}
          >
            {textOf(circle, 'description')}
          </Text>
          <View style={{ marginTop: dp(24) }}>
            <PosterQrCode value={ShareLink.circle(circle)} />
          </View>
          <Text style={[styles.scan, { marginTop: dp(10), fontSize: dp(8) }]}>{scanText}</Text>
          <View style={styles.fill} />
          <AssetImage path="images/home/share_logo.png" width={dp(69)} height={dp(20)} />
        </View>
      </View>
      <View
        style={[
          styles.disc,
          { left: dp(121), top: dp(93), width: dp(50), height: dp(50), borderRadius: dp(25) },
        ]}
      >
        <NetImage
          uri={textOf(circle, 'avatar')}
          style={{ width: dp(49), height: dp(49), borderRadius: dp(24.5) }}
        />
      </View>
    </View>
  );
}

/**
 * The `padding` of `qr` is tied to the 20 subtracted in `PosterQrCode`; changing one alone makes
 * the code overflow its margin or float in it.
 */
const styles = StyleSheet.create({
  background: { position: 'absolute', left: 0, top: 0 },
  center: { alignItems: 'center', justifyContent: 'center' },
  qr: { backgroundColor: Colors.white, padding: 10, alignItems: 'center', justifyContent: 'center' },
  scan: { color: Colors.posterScan, textAlign: 'center' },
  card: { flex: 1, backgroundColor: Colors.white, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
  author: { color: Colors.text, fontWeight: '500' },
  time: { color: Colors.secondary },
  content: { flex: 1, color: Colors.body },
  description: { color: Colors.text, textAlign: 'center' },
  column: { flex: 1, alignItems: 'center' },
  fill: { flex: 1 },
  disc: {
    position: 'absolute',
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  placeholder: { backgroundColor: Colors.paleAccent },
});
