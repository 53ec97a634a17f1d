// A topic category ("community/topic/getCategory").
import { type JsonMap, type RecordFields, readInt, readText } from '../../../../../common/util/json_read';

export class TopicInfo {
  id?: number;
  categoryName?: string;
  circleType?: number;
  sort?: number;
  createTime?: string;
  updateTime?: string;

  constructor(init: Partial<RecordFields<TopicInfo>> = {}) {
    // With no argument the fields stay undefined, since nothing is copied over them.
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): TopicInfo {
    return new TopicInfo({
      id: readInt(map, 'id'),
      categoryName: readText(map, 'categoryName'),
      circleType: readInt(map, 'circleType'),
      sort: readInt(map, 'sort'),
      createTime: readText(map, 'createTime'),
      updateTime: readText(map, 'updateTime'),
    });
  }

  /**
   * An undefined field is written as null, so the six keys are there whatever was read: a record
   * made from { id: 2 } gives id 2 and five nulls. A sort of 0 stays 0, because ?? replaces just
   * null and undefined.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      categoryName: this.categoryName ?? null,
      circleType: this.circleType ?? null,
      sort: this.sort ?? null,
      createTime: this.createTime ?? null,
      updateTime: this.updateTime ?? null,
    };
  }
}
