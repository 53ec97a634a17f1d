import type { CircleInfo } from '../../../../api/circle';
import { textOf } from '../../../../common/util/json_read';
import { config } from '../../../../base/config';
import type { DynamicInfo } from '../../pages/dynamic/model/dynamic_info';

/** The circle record as the server sends it; the share reads "id", "name", "description", "avatar", "bgUrl". */
export type { CircleInfo };

export { textOf };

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
