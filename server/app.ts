import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { ApiCode } from '../src/base/contract.ts';
import { authRoutes, userIdForToken } from './auth/routes.ts';
import { chatGroupRoutes } from './chat_groups/routes.ts';
import { chatGroupWriteRoutes } from './chat_groups/write_routes.ts';
import { chatRoutes } from './chat/routes.ts';
import { circleAdminRoutes } from './circle/admin_routes.ts';
import { circleRoutes } from './circle/routes.ts';
import { composerRoutes } from './community/composer_routes.ts';
import { communityRoutes } from './community/routes.ts';
import { communitySearchRoutes } from './community/search_routes.ts';
import {
  ApiError,
  DEFAULT_LIMITS,
  failure,
  SESSION_EXPIRED_MSG,
  TOO_FAST_MSG,
  type ServerContext,
  type ServerLimits,
  type WriteKind,
} from './context.ts';
import { createSchema, dropSchema, hasCurrentSchema, openDb } from './db.ts';
import { fileRoutes, uploadServingRoutes } from './file/routes.ts';
import { DEFAULT_ONLINE_VERIFY_CODE } from './identification/queries.ts';
import { identificationRoutes } from './identification/routes.ts';
import { mailRoutes } from './mail/routes.ts';
import { mapRoutes } from './map/routes.ts';
import { seedMessages } from './messaging/seed.ts';
import { messagingService } from './messaging/service.ts';
import { attachMessaging } from './messaging/socket.ts';
import { privilegeRoutes } from './privilege/routes.ts';
import { RateLimiter } from './rate_limit.ts';
import { reportRoutes } from './report/routes.ts';
import { seed } from './seed.ts';
import { staticRoutes } from './static/routes.ts';
import {
  isTestControlUrl,
  normalizeApiPath,
  takeForcedAnswer,
  TEST_CONTROL_PREFIX,
  testControlRoutes,
} from './test_controls.ts';
import { userRoutes } from './user/routes.ts';
import { maskPhone } from './util.ts';

export interface BuildOptions {
  test: boolean;
  dbPath: string;
  dataDir: string;
  log?: boolean;
  /** Origin the app uses for this server; upload, asset and share addresses are built on it. */
  publicBaseUrl?: string;
  /** Test mode: the secret that every test-control request carries (`TEST_SECRET_HEADER`). */
  testSecret?: string;
  now?: () => number;
  sendSms?: (phone: string, code: string) => void;
  /** Limits other than the defaults; `writeRates` names only the kinds it changes. */
  limits?: Partial<Omit<ServerLimits, 'writeRates'>> & { writeRates?: Partial<ServerLimits['writeRates']> };
  /** The online verification code that verifies a student (`DEFAULT_ONLINE_VERIFY_CODE` unless given). */
  onlineVerifyCode?: string;
  /** Where the request log goes when `log` is on (the standard output unless given). */
  logStream?: { write(line: string): void };
}

function printSms(phone: string, code: string): void {
  // The stand-in's SMS gateway: the code goes to the console, the phone number only masked.
  console.log(`[sms] ${maskPhone(phone)} code ${code}`);
}

function apiGate(ctx: ServerContext) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    request.userId = 0;
    // CORS preflights neither need a token nor consume a forced failure.
    if (request.method === 'OPTIONS') return;
    const path = normalizeApiPath(request.url);
    const header = request.headers.authorization;
    const token = typeof header === 'string' ? header : undefined;
    const rule = takeForcedAnswer(ctx, path, token, request.query);
    if (rule) {
      if (rule.transport) {
        // A gateway failure with no envelope: the client sees a transport failure. (A dropped
        // connection would do too, but browsers silently retry a request whose reused connection
        // was reset, so the failure would not reach the app.)
        return reply.code(502).type('text/plain').send('Bad Gateway');
      }
      return reply.send(failure(rule.code, rule.msg));
    }
    // Sign-in paths ignore whatever token the app still holds from an earlier session.
    if (path.startsWith('auth/')) return;
    const userId = userIdForToken(ctx, token);
    if (userId === null) return reply.send(failure(ApiCode.sessionExpired, SESSION_EXPIRED_MSG));
    request.userId = userId;
    if (isWrite(request.method, path) && !ctx.writes.all.take(userId))
      return reply.send(failure(ApiCode.tooManyRequests, TOO_FAST_MSG));
  };
}

/** The GETs that change something (the app's contract has a few). */
const WRITING_GETS = new Set([
  'chat/setTopChat',
  'chatGroups/verifyJoin',
  'circle/disturbCircle',
  'circle/userCircle/kickCircleUser',
  'community/topic/followTopic',
  'community/topic/unfollowTopic',
  'user/visit/insertUserVisit',
  'identification/student/identifyByCode',
]);

/** Whether a request may change something, and so counts against the user's limit of all writes. */
function isWrite(method: string, path: string): boolean {
  return method === 'GET' || method === 'HEAD' ? WRITING_GETS.has(path) : true;
}

export function buildServer(opts: BuildOptions): FastifyInstance {
  if (opts.test && !opts.testSecret) throw new Error('test mode needs the secret of the test run');
  const publicBaseUrl = (opts.publicBaseUrl ?? 'http://localhost:3100').replace(/\/+$/, '');
  const uploadDir = join(opts.dataDir, 'uploads');
  mkdirSync(uploadDir, { recursive: true });

  const db = openDb(opts.dbPath);
  const limits: ServerLimits = {
    ...DEFAULT_LIMITS,
    ...opts.limits,
    writeRates: { ...DEFAULT_LIMITS.writeRates, ...opts.limits?.writeRates },
  };
  const now = opts.now ?? Date.now;
  const writes = Object.fromEntries(
    Object.entries(limits.writeRates).map(([kind, rule]) => [kind, new RateLimiter(rule, now)]),
  ) as Record<WriteKind, RateLimiter>;
  const ctx: ServerContext = {
    db,
    test: opts.test,
    dataDir: opts.dataDir,
    uploadDir,
    publicBaseUrl,
    assetBase: `${publicBaseUrl}/assets/`,
    sharePageBase: `${publicBaseUrl}/share/`,
    limits,
    now,
    sendSms: opts.sendSms ?? printSms,
    lastSmsCodes: new Map(),
    failRules: new Map(),
    lookups: new RateLimiter(limits.lookupRate, now),
    writes,
    onlineVerifyCode: opts.onlineVerifyCode ?? DEFAULT_ONLINE_VERIFY_CODE,
  };
  // A fresh or outdated file is rebuilt and seeded; a current one only gains a table it lacks.
  const rebuild = !hasCurrentSchema(db);
  if (rebuild) dropSchema(db);
  createSchema(db);
  if (rebuild) seed(db, ctx.assetBase, ctx.now());

  const app = Fastify({
    logger: opts.log
      ? {
          ...(opts.logStream ? { stream: opts.logStream } : {}),
          // Query strings can carry phone numbers and codes, and no body is logged: only the path.
          serializers: {
            req: (req: { method?: string; url?: string }) => ({
              method: req.method,
              url: (req.url ?? '').split('?')[0],
            }),
          },
        }
      : false,
    routerOptions: { ignoreDuplicateSlashes: true },
    bodyLimit: 1024 * 1024,
  });
  app.decorateRequest('userId', 0);
  app.addHook('onClose', async () => {
    db.close();
  });

  // An empty JSON body (a POST without parameters) reads as {}.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    jsonParser(request, text, done);
  });

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    if (error instanceof ApiError) return reply.code(200).send(failure(error.code, error.message));
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send(failure(status, '请求格式错误'));
    // The console shows every failure, with per-request logging or without it.
    if (opts.log) request.log.error(error);
    else
      console.error(
        `[error] ${request.method} ${request.url.split('?')[0]}: ${error.stack ?? error.message}`,
      );
    return reply.code(500).send(failure(ApiCode.serverError, '服务器内部错误'));
  });

  // The app may be served from any origin. The test controls answer no web page: they send no CORS
  // headers, and a preflight for them finds nothing.
  const corsOptions = {
    origin: '*',
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Range'],
    exposedHeaders: ['Content-Length', 'Content-Range'],
    maxAge: 600,
  };
  app.register(cors, {
    delegator: (request, done) => done(null, isTestControlUrl(request.url) ? { origin: false } : corsOptions),
  });
  app.register(multipart, {
    limits: {
      fileSize: Math.max(ctx.limits.imageBytes, ctx.limits.videoBytes),
      files: 1,
      fields: 10,
      parts: 20,
    },
  });

  app.register(
    async (api) => {
      api.addHook('onRequest', apiGate(ctx));
      authRoutes(api, ctx);
      userRoutes(api, ctx);
      circleRoutes(api, ctx);
      circleAdminRoutes(api, ctx);
      privilegeRoutes(api, ctx);
      chatGroupRoutes(api, ctx);
      chatGroupWriteRoutes(api, ctx);
      communityRoutes(api, ctx);
      communitySearchRoutes(api, ctx);
      composerRoutes(api, ctx);
      mailRoutes(api, ctx);
      chatRoutes(api, ctx);
      fileRoutes(api, ctx);
      reportRoutes(api, ctx);
      identificationRoutes(api, ctx);
      api.setNotFoundHandler(async (_request, reply) =>
        reply.code(404).send(failure(ApiCode.notFound, '接口不存在')),
      );
    },
    { prefix: '/api' },
  );

  app.register(async (root) => {
    staticRoutes(root);
    uploadServingRoutes(root, ctx);
    mapRoutes(root);
  });

  // The messaging service speaks WebSocket on "/im" of the same port.
  const messaging = messagingService(ctx);
  // The demo's conversations; tests start from none and make the messages they need.
  if (rebuild && !opts.test) seedMessages(messaging, ctx.now());
  app.decorate('messaging', messaging);
  attachMessaging(app, messaging);

  const testSecret = opts.testSecret;
  if (opts.test && testSecret)
    app.register(async (controls) => testControlRoutes(controls, ctx, testSecret), {
      prefix: TEST_CONTROL_PREFIX,
    });

  return app;
}
