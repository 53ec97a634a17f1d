// One row of a search history.
import { type JsonMap, type RecordFields, readInt, readText } from '../../../../../common/util/json_read';

export class TopicSearch {
  id?: number;
  searchName?: string;

  constructor(init: Partial<RecordFields<TopicSearch>> = {}) {
    Object.assign(this, init);
  }

  /** A row carrying "targetId" (even null) takes its id from it; otherwise from "id". */
  static fromJson(map: JsonMap): TopicSearch {
    const idKey = Object.prototype.hasOwnProperty.call(map, 'targetId') ? 'targetId' : 'id';
    return new TopicSearch({ id: readInt(map, idKey), searchName: readText(map, 'searchName') });
  }
}
