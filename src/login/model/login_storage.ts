import { isLoginKey } from '../../common/util/session_keys';
import { isJsonMap } from '../../common/util/json_read';
import type { PrefValue } from '../../platform/storage/pref_codec';
import { MyUserinfo } from './my_userinfo';

// What the sign-in leaves on the device: the login record in the preferences without its secrets,
// the token and the messaging password in the credential store, the sign-in flag, the consent. Pure,
// without React Native: `UserManager` writes with it, and the end-to-end fixture builds a signed-in
// device with it, so the two cannot drift apart.

/** The preference key of the first-run consent (only its presence counts). */
export const consentKey = 'isShowPop';
/** The preference key of the login record. */
export const loginRecordKey = 'UserInfo';
/** The credential names of the token and the messaging password. */
export const tokenSecret = 'quorvi_token';
export const imPwdSecret = 'quorvi_im_pwd';

/** A login record as stored: the record's text, and its secrets (null: none, the entry removed). */
export interface StoredLoginRecord {
  text: string;
  token: string | null;
  imPwd: string | null;
}

export function storedLoginRecord(record: MyUserinfo): StoredLoginRecord {
  const json = record.toJson();
  const data = { ...(json.data as Record<string, unknown>) };
  delete data.token;
  delete data.im_pwd;
  return {
    text: JSON.stringify({ ...json, data }),
    token: record.data.token ?? null,
    imPwd: record.data.imPwd ?? null,
  };
}

/** The preferences and credentials of a device signed in with this answer of "auth/app/login". */
export function signedInEntries(answer: unknown): {
  prefs: Record<string, PrefValue>;
  secrets: Record<string, string>;
} {
  if (!isJsonMap(answer)) throw new Error('a login answer is an object');
  const stored = storedLoginRecord(MyUserinfo.fromJson(answer));
  const secrets: Record<string, string> = {};
  if (stored.token !== null) secrets[tokenSecret] = stored.token;
  if (stored.imPwd !== null) secrets[imPwdSecret] = stored.imPwd;
  return { prefs: { [loginRecordKey]: stored.text, [isLoginKey]: true }, secrets };
}
