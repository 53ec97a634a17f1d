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
}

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
};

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
