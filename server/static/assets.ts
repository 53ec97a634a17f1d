// Addresses of the pictures that the object-storage stand-in serves (static/routes.ts draws them).

/**
 * The picture a new account starts with. Its address carries the resize marker "w/100/h/100",
 * which is how the app's sign-in routing tells a default avatar from a chosen one.
 */
export function defaultAvatarUrl(assetBase: string): string {
  return `${assetBase}register_head/default_head.png?imageView2/1/w/100/h/100`;
}

/** A preset avatar: "img_man1".."img_man6", "img_woman1".."img_woman6". */
export function presetAvatarUrl(assetBase: string, name: string): string {
  return `${assetBase}register_head/${name}.png`;
}

/** The pictures of the object-storage stand-in, as addresses under its base (queries aside). */
const OWN_PICTURE_RE =
  /^(?:register_head\/[a-z_0-9]+\.png|circle\/(?:avatar|bg)_\d+\.png|voice_room\/[a-z]+\.png|video\/(?:landscape|portrait)\.png|quorvilogo\.jpeg)(?:\?[\w/.,=&-]*)?$/;

/** Whether an address is that of one of the stand-in's own pictures. */
export function isOwnAsset(assetBase: string, url: string): boolean {
  return url.startsWith(assetBase) && OWN_PICTURE_RE.test(url.slice(assetBase.length));
}

/** The highest picture number the stand-in draws for circles. */
const CIRCLE_PICTURES = 999;

/** A circle's avatar or background; circles past the last picture number reuse the pictures. */
export function circlePictureUrl(assetBase: string, kind: 'avatar' | 'bg', circleId: number): string {
  const n = ((circleId - 1) % CIRCLE_PICTURES) + 1;
  return `${assetBase}circle/${kind}_${n}.png`;
}
