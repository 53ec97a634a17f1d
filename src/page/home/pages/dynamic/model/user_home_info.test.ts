/*
 * Exercises the user profile record in both directions: reading a full map, reading sparse or odd
 * maps, refusing wrong types, and writing back. One full profile serves both the reading and the
 * writing tests, while the edge cases use small maps of their own.
 */
import { type JsonMap, RecordError } from '../../../../../common/util/json_read';
import { UserHomeInfo } from './user_home_info';

/**
 * makeMemberTime is a nested object here to show that it passes through without a type check.
 */
const profile: JsonMap = {
  id: 57,
  avatar: 'https://a/av.png',
  nickname: '小鹿',
  username: '13800000000',
  sex: 2,
  isAuthIdentity: 1,
  tags: ['读书', '跑步'],
  age: 24,
  isBlock: false,
  isStudent: 0,
  memberType: 1,
  followCount: 3,
  fansCount: 4,
  makeMemberTime: { any: ['value'] },
};

describe('UserHomeInfo', () => {
  it('reads every key', () => {
    expect({ ...UserHomeInfo.fromJson(profile) }).toEqual(profile);
  });

  it.each<[string, JsonMap, Partial<UserHomeInfo>]>([
    ['no tags', {}, { tags: [], nickname: undefined, username: undefined, id: undefined }],
    ['null tags', { tags: null }, { tags: [] }],
    ['a text makeMemberTime', { makeMemberTime: '2024' }, { makeMemberTime: '2024' }],
  ])('reads %s', (_name, map, expected) => {
    // In the first row nickname and username must come out undefined, not "": fromJson passes both
    // keys, and their undefined values overwrite the constructor's placeholders.
    const info = UserHomeInfo.fromJson(map);
    expect(info).toMatchObject(expected);
    for (const [key, value] of Object.entries(expected)) {
      if (value === undefined) expect(info[key as keyof UserHomeInfo]).toBeUndefined();
    }
  });

  it('starts as a placeholder with empty nickname and username', () => {
    expect({ ...new UserHomeInfo() }).toEqual({ nickname: '', username: '' });
  });

  it.each<[string, JsonMap]>([
    ['id as a text', { id: '57' }],
    ['tags holding a number', { tags: ['a', 1] }],
    ['tags as a text', { tags: '读书' }],
    ['isBlock as a number', { isBlock: 0 }],
    ['sex as a text', { sex: '2' }],
  ])('fails on %s', (_name, map) => {
    // The [] fallback for tags covers a missing or null value; a value of another type still
    // throws.
    expect(() => UserHomeInfo.fromJson(map)).toThrow(RecordError);
  });

  it('writes its keys in order without username, isBlock and isStudent', () => {
    const json = UserHomeInfo.fromJson(profile).toJson();
    // Comparing arrays makes the order of the keys count as well as their names.
    expect(Object.keys(json)).toEqual([
      'id',
      'avatar',
      'nickname',
      'sex',
      'isAuthIdentity',
      'tags',
      'age',
      'memberType',
      'followCount',
      'fansCount',
      'makeMemberTime',
    ]);
    expect(json.makeMemberTime).toEqual(profile.makeMemberTime);
  });
});
