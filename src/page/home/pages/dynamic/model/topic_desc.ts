// A topic.
import {
  type JsonMap,
  type RecordFields,
  readBool,
  readInt,
  readText,
} from '../../../../../common/util/json_read';

export class TopicDesc {
  id?: number;
  name?: string;
  isFollow = false;
  imgUrl = '';
  viewCount = 0;
  dynamicCount = 0;

  constructor(init: Partial<RecordFields<TopicDesc>> = {}) {
    // Runs after the field defaults, and Object.assign copies undefined too, so an explicit
    // undefined would wipe out a default.
    Object.assign(this, init);
  }

  /**
   * The four fields with defaults pass a fallback; id and name stay undefined when the map lacks
   * them.
   */
  static fromJson(map: JsonMap): TopicDesc {
    return new TopicDesc({
      id: readInt(map, 'id'),
      name: readText(map, 'name'),
      isFollow: readBool(map, 'isFollow', false),
      imgUrl: readText(map, 'imgUrl', ''),
      viewCount: readInt(map, 'viewCount', 0),
      dynamicCount: readInt(map, 'dynamicCount', 0),
    });
  }
}
