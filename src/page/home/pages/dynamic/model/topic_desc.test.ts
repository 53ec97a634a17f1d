/*
 * Checks that a topic is read with defaults for everything but its id and name, and that values of
 * the wrong type throw instead of being converted.
 */
import { type JsonMap, RecordError } from '../../../../../common/util/json_read';
import { TopicDesc } from './topic_desc';

describe('TopicDesc.fromJson', () => {
  it.each<[string, JsonMap, Partial<TopicDesc>]>([
    [
      'a full topic',
      { id: 1, name: '读书', isFollow: true, imgUrl: 'https://a/t.png', viewCount: 30, dynamicCount: 4 },
      { id: 1, name: '读书', isFollow: true, imgUrl: 'https://a/t.png', viewCount: 30, dynamicCount: 4 },
    ],
    [
      'only id and name',
      { id: 1, name: '读书' },
      { id: 1, name: '读书', isFollow: false, imgUrl: '', viewCount: 0, dynamicCount: 0 },
    ],
    ['an empty map', {}, { id: undefined, name: undefined, isFollow: false }],
  ])('reads %s', (_name, map, expected) => {
    // toMatchObject compares only the listed fields, so the empty-map case leaves imgUrl and the
    // counts to the case above it.
    expect(TopicDesc.fromJson(map)).toMatchObject(expected);
  });

  it.each<[string, JsonMap]>([
    ['id as a text', { id: '1' }],
    ['isFollow as a number', { isFollow: 0 }],
    ['viewCount as a text', { viewCount: '30' }],
  ])('fails on %s', (_name, map) => {
    // Even 0 is refused as a flag, not read as false.
    expect(() => TopicDesc.fromJson(map)).toThrow(RecordError);
  });
});
