/*
 * Checks which key gives a search row its id, and that a wrongly typed value fails.
 */
import { type JsonMap, RecordError } from '../../../../../common/util/json_read';
import { TopicSearch } from './topic_search';

describe('TopicSearch.fromJson', () => {
  it.each<[JsonMap, number | undefined]>([
    [{ targetId: 7, id: 3 }, 7],
    [{ id: 3 }, 3],
    [{ targetId: null, id: 3 }, undefined],
    [{}, undefined],
  ])('%p has id %p', (map, id) => {
    // The third row ends undefined, not 3: a null "targetId" still counts as present, so "id" is
    // not consulted.
    expect(TopicSearch.fromJson({ ...map, searchName: '猫' })).toMatchObject({ id, searchName: '猫' });
  });

  it.each<JsonMap>([{ targetId: '7' }, { id: '3' }, { searchName: 1 }])('fails on %p', (map) => {
    expect(() => TopicSearch.fromJson(map)).toThrow(RecordError);
  });
});
