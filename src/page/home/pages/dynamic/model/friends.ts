// A friend who can be reminded in a post ("@Ta看"), made from a row of the friend list.
import { type JsonMap, readInt, readText } from '../../../../../common/util/json_read';

export class Friends {
  constructor(
    readonly id: number,
    readonly avatar: string,
    readonly nickname: string,
  ) {}

  /** A friend-list row; null for a row without an id. */
  static fromRow(map: JsonMap): Friends | null {
    const id = readInt(map, 'id', null);
    if (id === null) return null;
    return new Friends(id, readText(map, 'avatar', ''), readText(map, 'nickname', ''));
  }
}
