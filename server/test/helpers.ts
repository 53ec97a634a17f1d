import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { buildServer, type BuildOptions } from '../app.ts';
import { TEST_SECRET_HEADER } from '../test_controls.ts';

/** 2025-06-15 10:00 in China. */
export const FIXED_NOW = Date.UTC(2025, 5, 15, 2, 0, 0);

/** The secret of this test run, which every test-control request carries. */
export const TEST_SECRET = randomBytes(24).toString('hex');
export const controlHeaders = { [TEST_SECRET_HEADER]: TEST_SECRET };

/** A request to a test control ("sms?phone=...", "reset"), with the run's secret. */
export function injectControl(
  app: FastifyInstance,
  name: string,
  payload?: object,
  options: Omit<InjectOptions, 'url' | 'payload'> = {},
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: payload === undefined ? 'GET' : 'POST',
    ...options,
    url: `/__test/${name}`,
    payload: payload as InjectOptions['payload'],
    headers: { ...controlHeaders, ...options.headers },
  });
}

export type Json = Record<string, unknown>;
export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** Who makes a request: a user the factory made, a session token, or nobody signed in. */
export type Caller = CreatedUser | string | null;

export interface TestServer {
  app: FastifyInstance;
  clock: { now: number };
  sms: Map<string, string>;
  dataDir: string;
  /**
   * A request of `caller` to the API with its parameters where the method carries them: the query
   * of a GET or a DELETE (each as a text) and the body of a POST, a PUT or a DELETE. Gives the
   * envelope of the answer.
   */
  api: (caller: Caller, method: Method, path: string, params?: Json) => Promise<Envelope>;
  /** A GET of `caller` with this query: the envelope of the answer. */
  get: (caller: Caller, path: string, query?: Json) => Promise<Envelope>;
  close: () => Promise<void>;
}

export function startServer(overrides: Partial<BuildOptions> = {}): TestServer {
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvi-server-test-'));
  const clock = { now: FIXED_NOW };
  const sms = new Map<string, string>();
  const app = buildServer({
    test: true,
    testSecret: TEST_SECRET,
    dbPath: ':memory:',
    dataDir,
    now: () => clock.now,
    sendSms: (phone, code) => sms.set(phone, code),
    ...overrides,
  });
  const api: TestServer['api'] = (caller, method, path, params = {}) =>
    request(app, caller, method, path, params);
  return {
    app,
    clock,
    sms,
    dataDir,
    api,
    get: (caller, path, query) => api(caller, 'GET', path, query),
    close: async () => {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface Envelope {
  code: number;
  status?: number;
  msg: string;
  data: unknown;
}

export async function call(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  path: string,
  opts: { token?: string; query?: Record<string, string>; body?: unknown } = {},
): Promise<{ http: number; body: Envelope }> {
  const request: InjectOptions = {
    method,
    url: `/api/${path}`,
    query: opts.query,
    headers: opts.token === undefined ? {} : { authorization: opts.token },
  };
  if (opts.body !== undefined) request.payload = opts.body as InjectOptions['payload'];
  const res = await app.inject(request);
  return { http: res.statusCode, body: res.json() as Envelope };
}

/** The session token of a user the factory made. */
export const token = (user: CreatedUser): string => user.login.data.token.tokenValue;

async function request(
  app: FastifyInstance,
  caller: Caller,
  method: Method,
  path: string,
  params: Json,
): Promise<Envelope> {
  const inQuery = method === 'GET' || method === 'DELETE';
  const answer = await call(app, method, path, {
    token: caller === null ? undefined : typeof caller === 'string' ? caller : token(caller),
    query: inQuery ? Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])) : undefined,
    body: method === 'GET' ? undefined : params,
  });
  return answer.body;
}

export interface LoginData {
  token: { tokenName: string; tokenValue: string };
  im_pwd: string;
  expires_time: string;
  initCircleStat: boolean;
  user: Record<string, unknown>;
}

/** Signs in through the SMS flow and gives the login answer's data. */
export async function signIn(server: TestServer, phone: string): Promise<LoginData> {
  const sent = await call(server.app, 'GET', 'auth/getPhoneCode', { query: { phone } });
  if (sent.body.code !== 200) throw new Error(`getPhoneCode: ${sent.body.msg}`);
  const login = await call(server.app, 'POST', 'auth/app/login', {
    body: { phone, code: server.sms.get(phone) },
  });
  if (login.body.code !== 200) throw new Error(`login: ${login.body.msg}`);
  return login.body.data as LoginData;
}

/** Signs in a seeded user without SMS and gives its token. */
export async function tokenOf(server: TestServer, phone: string): Promise<string> {
  const res = await injectControl(server.app, 'session', { phone });
  const body = res.json() as Envelope;
  if (body.code !== 200) throw new Error(`session: ${body.msg}`);
  return (body.data as LoginData).token.tokenValue;
}

/** Posts to a test control and gives the envelope's data; throws on a refusal. */
export async function control<T = unknown>(
  app: FastifyInstance,
  name: string,
  body: object = {},
): Promise<T> {
  const res = await injectControl(app, name, body);
  const envelope = res.json() as Envelope;
  if (envelope.code !== 200) throw new Error(`${name}: ${envelope.code} ${envelope.msg}`);
  return envelope.data as T;
}

/** What the user factory answers. */
export interface CreatedUser {
  id: number;
  phone: string;
  username: string;
  nickname: string;
  login: { code: number; msg: string; data: LoginData };
}

export const createUser = (app: FastifyInstance, options: object = {}): Promise<CreatedUser> =>
  control<CreatedUser>(app, 'users', options);

type Profile = Record<string, unknown>;

/** The app's routing after sign-in, applied to what the server answers. */
export function signInRoute(
  login: { initCircleStat: boolean; user: Profile },
  profile: Profile,
  phone: string,
): string {
  if (!login.initCircleStat && login.user.birthday === '') return 'option_identity';
  if (profile.sex === 0) return 'option_sex';
  if (profile.age === undefined) return 'option_birthday';
  if (profile.nickname !== phone) return 'home';
  const ready = (profile.age as number) > 0 && (profile.sex as number) > 0;
  if (ready && String(profile.avatar).includes('w/100/h/100')) return 'option_head';
  if (ready && profile.avatar !== '') return 'edit_my_name';
  return 'stuck';
}

/** Where the app sends a signed-in user: the login answer and the profile it then reads. */
export async function routeAfterSignIn(
  app: FastifyInstance,
  login: LoginData,
  phone: string,
): Promise<string> {
  const detail = await call(app, 'GET', 'user/detail', {
    token: login.token.tokenValue,
    query: { userId: String(login.user.id) },
  });
  return signInRoute(login, detail.body.data as Profile, phone);
}

/** A multipart body holding one file in `field`. */
export function multipart(
  field: string,
  filename: string,
  content: Buffer,
): { payload: Buffer; contentType: string } {
  const boundary = '----quorvitestboundary';
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\n` +
      'Content-Type: application/octet-stream\r\n\r\n',
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  return {
    payload: Buffer.concat([head, content, tail]),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}
