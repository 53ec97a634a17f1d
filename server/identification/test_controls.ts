import type { FastifyInstance } from 'fastify';
import { ApiCode, StudentVerifyStatus } from '../../src/base/contract.ts';
import { ApiError, ok, type ServerContext } from '../context.ts';
import { existingUsers, idList } from '../factory_support.ts';
import { bodyRecord } from '../util.ts';
import {
  applicationPictures,
  findIdentification,
  idCardHash,
  reviewApplication,
  saveApplication,
  saveRealName,
  StudentVerifyMethod,
  type IdentificationRow,
} from './queries.ts';

const METHODS: Record<string, StudentVerifyMethod> = {
  photos: StudentVerifyMethod.photos,
  code: StudentVerifyMethod.code,
};

const STATUSES: number[] = Object.values(StudentVerifyStatus).filter((s) => s !== StudentVerifyStatus.none);

/** A record as stored, for tests: the hash of the number, never a number. */
function storedJson(userId: number, row: IdentificationRow | undefined): Record<string, unknown> {
  const method = Object.keys(METHODS).find((name) => METHODS[name] === row?.method) ?? null;
  return {
    userId,
    realName: row?.real_name ?? null,
    idCardHash: row?.id_card_hash ?? null,
    orgName: row?.org_name ?? null,
    method,
    imgUrls: row ? applicationPictures(row) : [],
    status: row?.status ?? StudentVerifyStatus.none,
    appliedAt: row?.applied_at ?? null,
    reviewedAt: row?.reviewed_at ?? null,
  };
}

/**
 * Test controls of verification: POST /__test/identification
 * {userId, realName?, idCard?, orgName?, method?: 'photos' | 'code', imgUrls?, status?} sets what is
 * given (a real-name check passed with realName and idCard; a student application with orgName,
 * method and status, -1 to 1) and answers the user's record as stored; with userId alone it only
 * answers it.
 */
export function identificationTestControls(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/identification', async (request) => {
    const body = bodyRecord(request.body);
    const [user] = existingUsers(ctx, idList([body.userId], 'userId'));
    const now = ctx.now();
    if (body.realName !== undefined || body.idCard !== undefined) {
      if (typeof body.realName !== 'string' || body.realName.trim() === '')
        throw new ApiError(ApiCode.badRequest, 'realName 必须是非空文本');
      if (typeof body.idCard !== 'string' || body.idCard === '')
        throw new ApiError(ApiCode.badRequest, 'idCard 必须是文本');
      saveRealName(ctx.db, user.id, body.realName, idCardHash(ctx, body.idCard), now);
    }
    if (body.status !== undefined || body.method !== undefined || body.orgName !== undefined) {
      if (typeof body.status !== 'number' || !STATUSES.includes(body.status))
        throw new ApiError(ApiCode.badRequest, `status 必须是 ${STATUSES.join('、')} 之一`);
      const method = METHODS[String(body.method)];
      if (method === undefined) throw new ApiError(ApiCode.badRequest, "method 必须是 'photos' 或 'code'");
      if (typeof body.orgName !== 'string' || body.orgName === '')
        throw new ApiError(ApiCode.badRequest, 'orgName 必须是非空文本');
      const imgUrls = body.imgUrls ?? [];
      if (!Array.isArray(imgUrls) || !imgUrls.every((url) => typeof url === 'string'))
        throw new ApiError(ApiCode.badRequest, 'imgUrls 必须是文本列表');
      saveApplication(ctx.db, user.id, {
        orgName: body.orgName,
        method,
        imgUrls,
        status: body.status,
        at: now,
      });
    }
    return ok(storedJson(user.id, findIdentification(ctx.db, user.id)));
  });

  // POST /identification/review {userId, approve}: approves (a verified student) or rejects the
  // application under review, and answers the record as stored; refused when none is under review.
  app.post('/identification/review', async (request) => {
    const body = bodyRecord(request.body);
    const [user] = existingUsers(ctx, idList([body.userId], 'userId'));
    if (typeof body.approve !== 'boolean')
      throw new ApiError(ApiCode.badRequest, 'approve 必须是 true 或 false');
    if (!reviewApplication(ctx.db, user.id, body.approve, ctx.now()))
      throw new ApiError(ApiCode.badRequest, '该用户没有审核中的学生认证');
    return ok(storedJson(user.id, findIdentification(ctx.db, user.id)));
  });

  // POST /identification/onlineCode {} -> {code}: the online verification code this server takes.
  app.post('/identification/onlineCode', async () => ok({ code: ctx.onlineVerifyCode }));
}
