/*
 * Checks that a topic category survives a round trip from map to record and back, and that a value
 * of the wrong type is refused.
 */
import { RecordError } from '../../../../../common/util/json_read';
import { TopicInfo } from './topic_info';

describe('TopicInfo', () => {
  const row = { id: 2, categoryName: '校园', circleType: 1, sort: 3, createTime: 'c', updateTime: 'u' };

  it('reads and writes the same six keys in order', () => {
    const json = TopicInfo.fromJson(row).toJson();
    expect(json).toEqual(row);
    // toEqual ignores the order of object keys, so the two key lists are compared as arrays.
    expect(Object.keys(json)).toEqual(Object.keys(row));
  });

  it('leaves missing keys absent and fails on a wrong type', () => {
    expect({ ...TopicInfo.fromJson({ id: 2 }) }).toEqual({
      id: 2,
      categoryName: undefined,
      circleType: undefined,
      sort: undefined,
      createTime: undefined,
      updateTime: undefined,
    });
    expect(() => TopicInfo.fromJson({ sort: '3' })).toThrow(RecordError);
  });
});
