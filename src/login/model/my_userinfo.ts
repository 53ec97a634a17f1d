// The login record as kept on the device, and the small user record read from server maps.
import {
  type JsonMap,
  RecordError,
  type RecordFields,
  isJsonMap,
  readBool,
  readIdText,
  readInt,
  readRaw,
  readText,
  requireMap,
} from '../../common/util/json_read';

/** The signed-in user inside the login record; also reads the user rows of contacts and groups. */
export class User {
  id = 'null';
  username?: string;
  nickname = '';
  avatar?: string;
  phone?: string;
  isStudent?: number;
  birthday = '';
  createTime = '';

  constructor(init: Partial<RecordFields<User>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): User {
    return new User({
      id: readIdText(map, 'id', 'null'),
      username: readText(map, 'username'),
      // The server sends "nickname"; our own stored copy carries "nickName".
      nickname: readText(map, 'nickname') ?? readText(map, 'nickName', ''),
      avatar: readText(map, 'avatar'),
      phone: readText(map, 'phone'),
      isStudent: readInt(map, 'isStudent'),
      birthday: readText(map, 'birthday', ''),
      createTime: readText(map, 'createTime', ''),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      username: this.username ?? null,
      nickName: this.nickname,
      avatar: this.avatar ?? null,
      phone: this.phone ?? null,
      isStudent: this.isStudent ?? null,
      createTime: this.createTime,
    };
  }
}

/** The session data of the login record. */
export class Data {
  imPwd?: string;
  user: User;
  expiresTime?: string;
  initCircleStat?: boolean;
  token?: string;

  constructor(init: Partial<RecordFields<Data>> & { user: User }) {
    this.user = init.user;
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): Data {
    return new Data({
      imPwd: readText(map, 'im_pwd'),
      initCircleStat: readBool(map, 'initCircleStat'),
      user: User.fromJson(requireMap(map, 'user')),
      expiresTime: readText(map, 'expires_time'),
      token: readToken(map),
    });
  }

  toJson(): JsonMap {
    return {
      im_pwd: this.imPwd ?? null,
      user: this.user.toJson(),
      expires_time: this.expiresTime ?? null,
      token: this.token ?? null,
    };
  }
}

/** "token" comes as a text, or as an object whose "tokenValue" is the text. */
function readToken(map: JsonMap): string | undefined {
  const raw = readRaw(map, 'token');
  if (raw === undefined || typeof raw === 'string') return raw;
  if (isJsonMap(raw)) return readText(raw, 'tokenValue');
  throw new RecordError('token', 'a text or an object');
}

/** The login record: the sign-in response as kept on the device. */
export class MyUserinfo {
  readonly msg: string;
  readonly code: number;
  readonly data: Data;

  constructor(init: { msg?: string; code?: number; data: Data }) {
    this.msg = init.msg ?? '';
    this.code = init.code ?? 0;
    this.data = init.data;
  }

  static fromJson(map: JsonMap): MyUserinfo {
    return new MyUserinfo({
      msg: readText(map, 'msg', ''),
      code: readInt(map, 'status', 0),
      data: Data.fromJson(requireMap(map, 'data')),
    });
  }

  toJson(): JsonMap {
    return { msg: this.msg, code: this.code, data: this.data.toJson() };
  }
}

/** A small user record read from server maps (e.g. the "data" of "user/detail"). */
export class userInfo {
  id = 'null';
  age?: number;
  sex?: number;
  nickName?: string;
  avatar?: string;

  constructor(init: Partial<RecordFields<userInfo>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): userInfo {
    return new userInfo({
      id: readIdText(map, 'id', 'null'),
      sex: readInt(map, 'sex'),
      age: readInt(map, 'age'),
      nickName: readText(map, 'nickname'),
      avatar: readText(map, 'avatar'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      age: this.age ?? null,
      sex: this.sex ?? null,
      nickname: this.nickName ?? null,
      avatar: this.avatar ?? null,
    };
  }
}
