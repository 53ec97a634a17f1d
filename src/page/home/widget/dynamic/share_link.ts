import type { JsonMap } from '../../../../common/util/json_read';
import { config } from '../../../../base/config';
import type { DynamicInfo } from '../../pages/dynamic/model/dynamic_info';

/** The circle record as the server sends it, read by key ("id", "name", "description", "avatar", "bgUrl"). */
export type CircleInfo = JsonMap;

/** A text value of a decoded map: texts as they are, numbers in decimal, anything else "". */
export function textOf(map: JsonMap | undefined, key: string): string {
  const value = map?.[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The public web addresses of shared posts, circles and group chats, under `sharePageBase`. */
export const ShareLink = {
  dynamic(post: DynamicInfo): string {
    return `${config.sharePageBase}dynamic?id=${post.id ?? ''}`;
  },
  circle(circle: CircleInfo): string {
    return `${config.sharePageBase}circle?id=${textOf(circle, 'id')}`;
  },
  /** `query` is the group form, already encoded. */
  group(query: string): string {
    return `${config.sharePageBase}group?${query}`;
  },
};
