/*
 * Runs one circle id through the three rules for cards, posts request and follow, since each has
 * its own way to say none: 0, undefined and the text "null".
 */
import { cardCircleId, followCircleId, postsCircleId } from './user_home_logic';

describe("the circle of a user's home page", () => {
  it.each<[string, string, number, string | undefined, string]>([
    ['no circle', 'null', 0, undefined, 'null'],
    ['the empty text a missing argument gives counts as none', '', 0, undefined, 'null'],
    ['a circle', '42', 42, '42', '42'],
    ['a text that is no id: no circle for the cards', 'abc', 0, 'abc', 'abc'],
  ])('%s (%j)', (_case, circleId, card, posts, follow) => {
    expect([cardCircleId(circleId), postsCircleId(circleId), followCircleId(circleId)]).toEqual([
      card,
      posts,
      follow,
    ]);
  });
});
