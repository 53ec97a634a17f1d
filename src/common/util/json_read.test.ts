/*
 * Puts the strict JSON readers through one shared contract, then checks what single readers add to
 * it, and last the wrapper that turns a malformed record into null. The table gives a reader a
 * good value and a wrongly typed one, and the test adds the missing key and the null itself, so a
 * new reader needs only a new row.
 */
import {
  type JsonMap,
  RecordError,
  readBool,
  readIdText,
  readInt,
  readList,
  readMap,
  readMapList,
  readText,
  readTextList,
  requireMap,
  tryFromJson,
} from './json_read';

type Reader = (map: JsonMap, key: string, fallback?: unknown) => unknown;

describe('json readers', () => {
  // The good values include "" and false, which a truthiness check would replace by the fallback.
  // Bad ones such as '7' and 0 would pass if the readers converted types.
  const cases: [string, Reader, unknown, unknown][] = [
    // reader name, reader, a good value, a wrongly typed value
    ['readInt', readInt, 3, 3.5],
    ['readInt', readInt, -7, '7'],
    ['readText', readText, '', 5],
    ['readBool', readBool, false, 0],
    ['readList', readList, [1, 'a'], { 0: 1 }],
    ['readMap', readMap, { a: 1 }, [1]],
    ['readTextList', readTextList, ['a', 'b'], ['a', 1]],
    ['readMapList', readMapList, [{ a: 1 }], [{ a: 1 }, null]],
    ['readIdText', readIdText, 'x1', true],
  ];

  it.each(cases)('%s keeps %p, takes the fallback for missing/null, rejects %p', (_n, reader, good, bad) => {
    expect(reader({ k: good }, 'k', 'fb')).toEqual(good);
    expect(reader({}, 'k', 'fb')).toBe('fb');
    expect(reader({ k: null }, 'k', 'fb')).toBe('fb');
    expect(reader({ k: null }, 'k')).toBeUndefined();
    expect(() => reader({ k: bad }, 'k', 'fb')).toThrow(RecordError);
  });

  it('readIdText gives the text form of a number', () => {
    expect(readIdText({ id: 57 }, 'id')).toBe('57');
    expect(readIdText({ id: '57' }, 'id')).toBe('57');
  });

  it('ignores inherited keys and names the key in the error', () => {
    // An empty object inherits a toString function, so a plain lookup would find it and throw
    // instead of taking the fallback.
    expect(readText({}, 'toString', 'fb')).toBe('fb');
    expect(() => readInt({ age: '3' }, 'age')).toThrow('"age" is not an integer');
    expect(() => requireMap({ data: null }, 'data')).toThrow(RecordError);
  });
});

describe('tryFromJson', () => {
  const fromJson = (map: JsonMap) => ({ n: readInt(map, 'n', 0) });
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  // null and the list are refused before `fromJson` runs; the text under "n" is refused inside it.
  it.each([
    [{ n: 2 }, { n: 2 }],
    [{ n: 'secret-value' }, null],
    [null, null],
    [['n'], null],
  ])('%p -> %p', (input, expected) => {
    expect(tryFromJson(fromJson, input)).toEqual(expected);
    if (expected === null) {
      expect(warn).toHaveBeenCalledTimes(1);
      expect(String(warn.mock.calls[0][0])).not.toContain('secret-value');
    }
  });

  it('lets errors other than a bad record through', () => {
    const broken = () => {
      throw new TypeError('bug');
    };
    expect(() => tryFromJson(broken, {})).toThrow(TypeError);
  });
});
