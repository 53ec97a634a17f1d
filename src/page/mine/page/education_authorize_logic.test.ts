/*
 * Checks that a removal drops just the first equal address and leaves the list as it was for an
 * unknown one, and that an upload's address must be non-empty text.
 */
import { uploadedUrl, withoutFirst } from './education_authorize_logic';

it.each<[string[], string, string[]]>([
  [['a', 'b', 'c'], 'b', ['a', 'c']],
  [['a', 'b', 'a'], 'a', ['b', 'a']],
  [['a'], 'x', ['a']],
])('withoutFirst(%j, %s)', (urls, url, left) => expect(withoutFirst(urls, url)).toEqual(left));

it.each<[Record<string, unknown>, string | null]>([
  [{ url: 'http://s/u/1.png' }, 'http://s/u/1.png'],
  [{ data: { url: '' } }, null],
  [{ url: '' }, null],
  [{ url: 3 }, null],
])('uploadedUrl(%j)', (answer, url) => expect(uploadedUrl(answer)).toBe(url));
