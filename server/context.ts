import type {} from 'fastify';
import { ApiCode } from '../src/base/contract.ts';
import type { Db } from './db.ts';
import type { RateLimiter, RateRule } from './rate_limit.ts';

/**
 * A forced answer for the next requests to one API path (set through the test controls), to any
 * request or only to those of one user or one phone number, so that tests running at the same time
 * do not receive each other's.
 */
export interface FailRule {
  code: number;
  msg: string;
  transport: boolean;
  times: number;
  /** Only requests signed in as this user. */
  userId?: number;
  /** Only requests whose query names this phone (the code request of the sign-in). */
  phone?: string;
}

export interface ServerLimits {
  imageBytes: number;
  videoBytes: number;
  /** Pictures and videos that one user may keep uploaded, in all. */
  uploadQuotaBytes: number;
  smsResendMs: number;
  smsValidMs: number;
  smsMaxAttempts: number;
  sessionMs: number;
  /** Messages one user may send: a burst, then so many a second. */
  imSendRate: RateRule;
  /** Bytes of message bodies one user may send. */
  imSendBytesRate: RateRule;
  /** Users one user may look up ("user/detail", the messaging service's profiles), by the user. */
  lookupRate: RateRule;
  /** Writes of each kind that one user may make. */
  writeRates: Record<WriteKind, RateRule>;
}

/**
 * The kinds of writes, each with a limit of its own: comments and replies, posts (and drafts),
 * topics, reports, likes (of posts and of comments), follows, new circles, new group chats, joins,
 * verifications (real-name checks, student applications and online codes tried); and `all`, which
 * every write counts against, whatever its kind.
 */
export type WriteKind =
  | 'comment'
  | 'post'
  | 'topic'
  | 'report'
  | 'like'
  | 'follow'
  | 'circle'
  | 'group'
  | 'join'
  | 'verify'
  | 'all';

export const DEFAULT_LIMITS: ServerLimits = {
  imageBytes: 10 * 1024 * 1024,
  videoBytes: 100 * 1024 * 1024,
  uploadQuotaBytes: 1024 * 1024 * 1024,
  smsResendMs: 60 * 1000,
  smsValidMs: 5 * 60 * 1000,
  smsMaxAttempts: 5,
  sessionMs: 30 * 24 * 3600 * 1000,
  imSendRate: { burst: 60, perSecond: 10 },
  imSendBytesRate: { burst: 1024 * 1024, perSecond: 64 * 1024 },
  lookupRate: { burst: 300, perSecond: 5 },
  writeRates: {
    comment: { burst: 30, perSecond: 0.5 },
    post: { burst: 10, perSecond: 0.1 },
    topic: { burst: 10, perSecond: 0.05 },
    report: { burst: 10, perSecond: 0.05 },
    like: { burst: 60, perSecond: 1 },
    follow: { burst: 30, perSecond: 0.5 },
    circle: { burst: 5, perSecond: 1 / 600 },
    group: { burst: 10, perSecond: 1 / 60 },
    join: { burst: 20, perSecond: 0.2 },
    verify: { burst: 10, perSecond: 1 / 60 },
    all: { burst: 300, perSecond: 5 },
  },
};

/** The refusal of a request past a user's limit. */
export const TOO_FAST_MSG = '操作过于频繁，请稍后再试';

/** Everything a route module needs; one per server instance. */
export interface ServerContext {
  db: Db;
  test: boolean;
  dataDir: string;
  uploadDir: string;
  /** Origin the app reaches this server at, without a final slash, e.g. "http://localhost:3100". */
  publicBaseUrl: string;
  /** Object-storage stand-in, ending in "/": preset avatars, circle pictures, the product logo. */
  assetBase: string;
  /** Share and agreement pages, ending in "/". */
  sharePageBase: string;
  limits: ServerLimits;
  now: () => number;
  /** Delivers an SMS code; the stand-in prints it instead of calling a gateway. */
  sendSms: (phone: string, code: string) => void;
  /** Last code sent to each phone, kept only in test mode for the test controls. */
  lastSmsCodes: Map<string, string>;
  /** The forced answers of each API path, oldest first; the first that fits a request is used. */
  failRules: Map<string, FailRule[]>;
  /** Users looked up by each user ("user/detail", messaging profiles), against `limits.lookupRate`. */
  lookups: RateLimiter;
  /** Each user's writes of each kind, against `limits.writeRates`. */
  writes: Record<WriteKind, RateLimiter>;
  /** The one online verification code of 学信网 that this stand-in takes as valid. */
  onlineVerifyCode: string;
}

export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

export function ok(data: unknown = null, msg = '操作成功'): Envelope {
  return { code: ApiCode.ok, msg, data };
}

export function failure(code: number, msg: string): Envelope {
  return { code, msg, data: null };
}

/** The answer to a request without a live session (code `ApiCode.sessionExpired`). */
export const SESSION_EXPIRED_MSG = '登录已过期，请重新登录';

/** Thrown by handlers to refuse a request; answered as HTTP 200 with this code and message. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user of an API request; 0 on "auth/" paths, which need no token. */
    userId: number;
  }
}

/**
 * Counts a write of the user against the limit of its kind, or refuses it when the user is past
 * it. Called once the request is checked, right before anything is stored.
 */
export function spendWrite(ctx: ServerContext, kind: WriteKind, userId: number): void {
  if (!ctx.writes[kind].take(userId)) throw new ApiError(ApiCode.tooManyRequests, TOO_FAST_MSG);
}
