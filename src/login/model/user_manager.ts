import { Session } from '../../common/util/global';
import { deleteSecret, getSecret, setSecret } from '../../platform/secure_store';
import { openPrefs } from '../../platform/storage';
import { MyUserinfo } from './my_userinfo';

const recordKey = 'UserInfo';
const tokenEntry = 'quorvi_token';
const imPwdEntry = 'quorvi_im_pwd';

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
    const token = record.data.token ?? null;
    const imPwd = record.data.imPwd ?? null;
    this.secrets = { token, imPwd };
    Session.setRecord(record.data.user, token);
    const prefs = await openPrefs();
    const json = record.toJson() as Record<string, unknown>;
    const data = { ...(json.data as Record<string, unknown>) };
    delete data.token;
    delete data.im_pwd;
    void prefs.set(recordKey, JSON.stringify({ ...json, data }));
    this.writing = this.writing.then(async () => {
      try {
        await (token !== null ? setSecret(tokenEntry, token) : deleteSecret(tokenEntry));
        await (imPwd !== null ? setSecret(imPwdEntry, imPwd) : deleteSecret(imPwdEntry));
      } catch (error) {
        console.warn('user manager: credential write failed', String(error));
      }
    });
    await this.writing;
  }

  /** Reads the stored record; a damaged record is dropped and counts as none. */
  async readUserInfo(): Promise<MyUserinfo | null> {
    const prefs = await openPrefs();
    const text = prefs.getString(recordKey);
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
        const token = this.secrets.token !== undefined ? this.secrets.token : await getSecret(tokenEntry);
        const imPwd = this.secrets.imPwd !== undefined ? this.secrets.imPwd : await getSecret(imPwdEntry);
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
      prefs.remove(recordKey);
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
        await deleteSecret(tokenEntry);
        await deleteSecret(imPwdEntry);
      } catch (error) {
        console.warn('user manager: credential removal failed', String(error));
      }
    });
    await this.writing;
  }

  async checkIsSelf(id: number | string): Promise<boolean> {
    const record = await this.readUserInfo();
    if (!record) throw new Error('no stored login record');
    return record.data.user.id === String(id);
  }
}
