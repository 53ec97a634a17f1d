/*
 * Pins down how the login record and the small user record are read from server maps and written
 * back. Reading is strict about types: a missing optional member gets a default or stays
 * undefined, while a value of the wrong type throws RecordError. Writing fixes the key names and
 * their order, and leaves some members out, so a record that was written and read again is not
 * fully equal to the first one. The two user classes treat the nickname key differently, which is
 * why each has its own cases.
 */
import { type JsonMap, RecordError } from '../../common/util/json_read';
import { MyUserinfo, User, userInfo } from './my_userinfo';

const loginResponse = (data: JsonMap): JsonMap => ({ code: 200, status: 200, msg: 'ok', data });
const userRow: JsonMap = {
  id: 57,
  username: '13800000000',
  nickname: '小鹿',
  avatar: 'https://a/1.png',
  phone: '13800000000',
  isStudent: 1,
  birthday: '2000-01-02',
  createTime: '2024-01-01 10:00:00',
};

describe('MyUserinfo.fromJson', () => {
  it('reads a fresh sign-in response', () => {
    const rec = MyUserinfo.fromJson(
      loginResponse({
        im_pwd: 'pw',
        initCircleStat: false,
        expires_time: '2030-01-01',
        token: { tokenValue: 'tok' },
        user: userRow,
      }),
    );
    // The code is taken from "status", not from the "code" member beside it.
    expect(rec).toMatchObject({ msg: 'ok', code: 200 });
    expect(rec.data).toMatchObject({
      imPwd: 'pw',
      initCircleStat: false,
      expiresTime: '2030-01-01',
      token: 'tok',
    });
    // The row passes through unchanged except for the id, where the number 57 becomes the text
    // "57".
    expect({ ...rec.data.user }).toEqual({ ...userRow, id: '57' });
  });

  it.each([
    ['token object', { token: { tokenValue: 'tok' } }, 'tok'],
    ['token object without tokenValue', { token: { other: 1 } }, undefined],
    ['token text', { token: 'tok' }, 'tok'],
    ['no token', {}, undefined],
  ])('%s', (_name, extra, token) => {
    // The empty user is needed: without a "user" object the read would throw before the token is
    // looked at.
    expect(MyUserinfo.fromJson(loginResponse({ user: {}, ...extra })).data.token).toBe(token);
  });

  it('takes the defaults for an almost empty response', () => {
    const rec = MyUserinfo.fromJson({ data: { user: {} } });
    expect(rec.msg).toBe('');
    expect(rec.code).toBe(0);
    // A missing id becomes the four-letter text "null", not the value null, so a check for null or
    // an empty text won't detect it.
    expect(rec.data.user).toMatchObject({ id: 'null', nickname: '', birthday: '', createTime: '' });
    expect(rec.data.user.username).toBeUndefined();
    expect(rec.data.initCircleStat).toBeUndefined();
  });

  // Each row has one defect. The first four lack a required object; the others hold a value of the
  // wrong type, which is not converted: "1" is no integer and 5 is no text.
  it.each<[string, JsonMap]>([
    ['no data', { msg: 'x' }],
    ['null data', { data: null }],
    ['no user', { data: { token: 't' } }],
    ['user not an object', { data: { user: 'u' } }],
    ['isStudent not an integer', { data: { user: { isStudent: '1' } } }],
    ['token a number', { data: { user: {}, token: 5 } }],
    ['tokenValue a number', { data: { user: {}, token: { tokenValue: 5 } } }],
    ['status a text', { status: '200', data: { user: {} } }],
    ['id a boolean', { data: { user: { id: true } } }],
  ])('fails on %s', (_name, map) => {
    expect(() => MyUserinfo.fromJson(map)).toThrow(RecordError);
  });
});

describe('MyUserinfo.toJson', () => {
  const rec = MyUserinfo.fromJson(
    loginResponse({
      im_pwd: 'pw',
      expires_time: 'e',
      token: { tokenValue: 'tok' },
      initCircleStat: true,
      user: userRow,
    }),
  );

  it('writes the members in their order, "code" for the code and "nickName" for the nickname', () => {
    const json = rec.toJson();
    // Comparing the key arrays checks the order too, which toEqual on the objects themselves would
    // ignore.
    expect(Object.keys(json)).toEqual(['msg', 'code', 'data']);
    expect(json.code).toBe(200);
    const data = json.data as JsonMap;
    // initCircleStat is not written, although this record has it set to true.
    expect(Object.keys(data)).toEqual(['im_pwd', 'user', 'expires_time', 'token']);
    expect(data.token).toBe('tok');
    // The birthday is missing from the written user, and toEqual would fail if it appeared with a
    // value.
    expect(data.user).toEqual({
      id: '57',
      username: '13800000000',
      nickName: '小鹿',
      avatar: 'https://a/1.png',
      phone: '13800000000',
      isStudent: 1,
      createTime: '2024-01-01 10:00:00',
    });
    expect(Object.keys(data.user as JsonMap)).toEqual([
      'id',
      'username',
      'nickName',
      'avatar',
      'phone',
      'isStudent',
      'createTime',
    ]);
  });

  it('reads its own JSON text back with the nickname kept', () => {
    // Going through text matches what happens on the device, where the record is stored as a JSON
    // string.
    const back = MyUserinfo.fromJson(JSON.parse(JSON.stringify(rec.toJson())));
    expect(back.code).toBe(0); // the stored copy has "code", not "status"
    expect(back.data).toMatchObject({
      imPwd: 'pw',
      expiresTime: 'e',
      token: 'tok',
      initCircleStat: undefined,
    });
    // The nickname survives because the reader falls back to "nickName"; the birthday was never
    // written, so it returns as its default, the empty text.
    expect(back.data.user).toMatchObject({
      id: '57',
      username: '13800000000',
      nickname: '小鹿',
      phone: '13800000000',
      isStudent: 1,
      birthday: '',
    });
  });
});

describe('User.fromJson nickname keys', () => {
  // "nickname" wins when both keys are present, and a null there counts as absent, so the second
  // key is tried.
  it.each<[JsonMap, string]>([
    [{ nickname: 'a' }, 'a'],
    [{ nickName: 'b' }, 'b'],
    [{ nickname: 'a', nickName: 'b' }, 'a'],
    [{ nickname: null, nickName: 'b' }, 'b'],
    [{}, ''],
  ])('%p -> %p', (map, nickname) => {
    expect(User.fromJson(map).nickname).toBe(nickname);
  });

  it('rejects a nickname of the wrong type under either key', () => {
    expect(() => User.fromJson({ nickname: 1 })).toThrow(RecordError);
    // With "nickname" absent the fallback is read, and its type is checked just as strictly.
    expect(() => User.fromJson({ nickName: 1 })).toThrow(RecordError);
  });
});

describe('userInfo', () => {
  it('reads "nickname" into nickName and writes its keys in order', () => {
    // Here the field is nickName and the key "nickname", the reverse of what User writes.
    const info = userInfo.fromJson({ id: 9, sex: 2, age: 24, nickname: 'n', avatar: 'a' });
    expect(info).toMatchObject({ id: '9', sex: 2, age: 24, nickName: 'n', avatar: 'a' });
    const json = info.toJson();
    expect(Object.keys(json)).toEqual(['id', 'age', 'sex', 'nickname', 'avatar']);
    // Unlike the login record, this one loses nothing: each field is written under the key it is
    // read from.
    expect(userInfo.fromJson(json)).toEqual(info);
  });

  it.each<[string, JsonMap]>([
    ['age as text', { age: '24' }],
    ['sex as fraction', { sex: 1.5 }],
    ['avatar as number', { avatar: 1 }],
  ])('fails on %s', (_name, map) => {
    expect(() => userInfo.fromJson(map)).toThrow(RecordError);
  });

  it('gives "null" for a missing id and leaves the rest absent', () => {
    // toEqual treats an undefined property like a missing one, so the unset fields do not count as
    // a difference.
    expect(userInfo.fromJson({})).toEqual(new userInfo({ id: 'null' }));
  });
});
