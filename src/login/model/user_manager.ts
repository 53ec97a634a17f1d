import { Session } from '../../common/util/global';
import { deleteSecret, getSecret, setSecret } from '../../platform/secure_store';
import { openPrefs } from '../../platform/storage';
import { imPwdSecret, loginRecordKey, storedLoginRecord, tokenSecret } from './login_storage';
import { MyUserinfo } from './my_userinfo';

/**
 * Keeper of the login record: the record in the preferences, its secrets in the credential store.
 * Each record it saves or reads is handed to the session (its user and its token).
 */
export class UserManager {
  private static instance: UserManager | null = null;

  static get shared(): UserManager {
    if (!UserManager.instance) UserManager.instance = new UserManager();
    return UserManager.instance;
  }

  cachedUserInfo: MyUserinfo | null = null;
  /** Whether the last read found a record it could not decode (and dropped it). */
  lastReadDamaged = false;
  /** The secrets as last written, so reads right after an unawaited save see them. */
  private secrets: { token?: string | null; imPwd?: string | null } = {};
  private writing: Promise<void> = Promise.resolve();

  async saveUserInfo(record: MyUserinfo): Promise<void> {
    this.cachedUserInfo = record;
    const { text, token, imPwd } = storedLoginRecord(record);
    this.secrets = { token, imPwd };
    Session.setRecord(record.data.user, token);
    const prefs = await openPrefs();
    void prefs.set(loginRecordKey, text);
    this.writing = this.writing.then(async () => {
      try {
        await (token !== null ? setSecret(tokenSecret, token) : deleteSecret(tokenSecret));
        await (imPwd !== null ? setSecret(imPwdSecret, imPwd) : deleteSecret(imPwdSecret));
      } catch (error) {
        console.warn('user manager: credential write failed', String(error));
      }
    });
    await this.writing;
  }

  /** Reads the stored record; a damaged record is dropped and counts as none. */
  async readUserInfo(): Promise<MyUserinfo | null> {
    const prefs = await openPrefs();
    const text = prefs.getString(loginRecordKey);
    this.lastReadDamaged = false;
    if (text === undefined || text === '') return null;
    await this.writing;
    try {
      const json: unknown = JSON.parse(text);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Error('not an object');
      const map = json as Record<string, unknown>;
      const data = map.data;
      if (typeof data === 'object' && data !== null && !Array.isArray(data)) {
        const merged = { ...(data as Record<string, unknown>) };
        const token = this.secrets.token !== undefined ? this.secrets.token : await getSecret(tokenSecret);
        const imPwd = this.secrets.imPwd !== undefined ? this.secrets.imPwd : await getSecret(imPwdSecret);
        if (token !== null) merged.token = token;
        if (imPwd !== null) merged.im_pwd = imPwd;
        map.data = merged;
      }
      const record = MyUserinfo.fromJson(map);
      this.cachedUserInfo = record;
      Session.setRecord(record.data.user, record.data.token ?? null);
      return record;
    } catch (error) {
      console.warn('user manager: dropped an unreadable login record', String(error));
      this.lastReadDamaged = true;
      prefs.remove(loginRecordKey);
      return null;
    }
  }

  /** Removes the token and the messaging password (sign-out, account deletion, session end). */
  async clearCredentials(): Promise<void> {
    this.secrets = { token: null, imPwd: null };
    Session.clearToken();
    if (this.cachedUserInfo) {
      this.cachedUserInfo.data.token = undefined;
      this.cachedUserInfo.data.imPwd = undefined;
    }
    this.writing = this.writing.then(async () => {
      try {
        await deleteSecret(tokenSecret);
        await deleteSecret(imPwdSecret);
      } catch (error) {
        console.warn('user manager: credential removal failed', String(error));
      }
    });
    await this.writing;
  }

  /** Removes the login record itself (account deletion); its secrets go with `clearCredentials`. */
  async removeUserInfo(): Promise<void> {
    this.cachedUserInfo = null;
    const prefs = await openPrefs();
    prefs.remove(loginRecordKey);
    await prefs.flush();
  }

  async checkIsSelf(id: number | string): Promise<boolean> {
    const record = await this.readUserInfo();
    if (!record) throw new Error('no stored login record');
    return record.data.user.id === String(id);
  }
}
