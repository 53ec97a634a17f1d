/*
 * Pins down the selection rules as plain functions, without rendering a page. The picker cases
 * turn on whether topics are compared by object or by id, the search cases on names and on the
 * count brought from the calling page.
 */
import {
  checkTopic,
  historyMarked,
  offersCreation,
  removeChip,
  tapHistory,
  tapSearchRow,
} from './add_topic_logic';
import { TopicDesc } from './model/topic_desc';
import { TopicSearch } from './model/topic_search';

/**
 * Each call makes a new object, so two topics with the same id are equal in content but remain
 * different entries.
 */
const topic = (id: number, name = `t${id}`) => new TopicDesc({ id, name });

describe('the topic picker', () => {
  it('adds and takes off a featured row as an entry, up to five', () => {
    const row = topic(1);
    const once = checkTopic([], row);
    expect(once.selection).toEqual([row]);
    expect(checkTopic(once.selection, row).selection).toEqual([]);
    // The same topic from another load is another entry.
    expect(checkTopic(once.selection, topic(1)).selection).toHaveLength(2);
    // The limit is checked before membership, so at five even a row that is already in gets the
    // toast and the selection stays as it is.
    const five = [1, 2, 3, 4, 5].map((id) => topic(id));
    expect(checkTopic(five, five[0])).toEqual({ selection: five, toast: '话题已达到上限，请删除后再添加' });
  });

  it('marks and unmarks history tags by id, and a chip takes off every entry of its topic', () => {
    const tag = new TopicSearch({ id: 7, searchName: '民谣' });
    const added = tapHistory([], tag).selection;
    expect(added.map((t) => [t.id, t.name])).toEqual([[7, '民谣']]);
    expect(historyMarked(added, tag)).toBe(true);
    // Two entries have id 7 and the tap removes the first, so one is left.
    expect(tapHistory([...added, topic(7)], tag).selection).toHaveLength(1);
    expect(removeChip([topic(7), topic(2), topic(7)], topic(7)).map((t) => t.id)).toEqual([2]);
  });
});

describe('the topic search', () => {
  it.each<[string, number, number, boolean]>([
    ['count 3: the second of two more fits', 3, 1, true],
    ['count 3 with two chosen: full', 3, 2, false],
    ['count 5: nothing fits', 5, 0, false],
  ])('%s', (_name, count, chosen, fits) => {
    // Ids from 10 up give names such as t10, which never match t1, so the count alone decides: 3 +
    // 1 is below five, 3 + 2 is not.
    const picked = Array.from({ length: chosen }, (_, i) => topic(i + 10));
    const result = tapSearchRow(picked, topic(1), count);
    expect(result.selection.length).toBe(fits ? chosen + 1 : chosen);
    expect(result.toast).toBe(fits ? undefined : '话题已到上限，请删除后再添加');
  });

  it('takes a marked row off by name', () => {
    // The ids differ on purpose: the shared name is enough.
    expect(tapSearchRow([topic(1, 'ab')], topic(2, 'ab'), 0).selection).toEqual([]);
  });

  it.each<[string, string, string[], boolean]>([
    ['an exact match', 'ab', ['ab', 'abc'], false],
    ['only longer names', 'ab', ['abc'], true],
    ['no results', 'ab', [], true],
    ['an empty field', '', [], false],
  ])('offers creation with %s: %s', (_name, text, names, offered) => {
    expect(
      offersCreation(
        text,
        names.map((name, i) => topic(i, name)),
      ),
    ).toBe(offered);
  });
});
