import type { FastifyInstance } from 'fastify';
import { ApiCode, StudentVerifyStatus, visibleLength } from '../../src/base/contract.ts';
import { cardIdProblem } from '../../src/base/resident_id.ts';
import { ApiError, ok, spendWrite, type ServerContext } from '../context.ts';
import { isOwnUploadedPicture } from '../file/routes.ts';
import { checkText } from '../text_rules.ts';
import { bodyRecord } from '../util.ts';
import {
  findIdentification,
  hasRealName,
  idCardHash,
  identifyStatusJson,
  saveApplication,
  saveRealName,
  StudentVerifyMethod,
} from './queries.ts';

/** The longest name a real-name check takes, in characters as a user counts them. */
const REAL_NAME_MAX = 30;
const SCHOOL_NAME_MAX = 50;
const PHOTOS_MAX = 3;

function badRequest(msg: string): ApiError {
  return new ApiError(ApiCode.badRequest, msg);
}

/** A student application needs the real-name check first. */
function requireRealName(ctx: ServerContext, userId: number): void {
  if (!hasRealName(ctx.db, userId)) throw new ApiError(ApiCode.forbidden, '请先实名认证后，再进行学历认证！');
}

/** The school an application is for: a name, trimmed. */
function schoolOf(value: unknown): string {
  const name = typeof value === 'string' ? value.trim() : '';
  if (name === '') throw badRequest('请选择就读学校');
  checkText(name, 'name', '学校名称');
  if (visibleLength(name) > SCHOOL_NAME_MAX) throw badRequest('学校名称过长');
  return name;
}

/**
 * Real-name and student verification, always of the caller. Nothing of these requests (names,
 * ID numbers, codes) is ever logged: the request log names the path alone, and no refusal repeats
 * what was sent.
 */
export function identificationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/identification/student/getIdentifyStatus', async (request) =>
    ok(identifyStatusJson(findIdentification(ctx.db, request.userId))),
  );

  // The number is checked as on the device and kept only as its keyed hash; the name is kept.
  app.post('/identification/realPerson/identify', async (request) => {
    const body = bodyRecord(request.body);
    const realName = typeof body.realName === 'string' ? body.realName.trim() : '';
    if (realName === '') throw badRequest('请输入姓名');
    checkText(realName, 'name', '姓名');
    if (visibleLength(realName) > REAL_NAME_MAX) throw badRequest('姓名过长');
    const idCard = typeof body.idCard === 'string' ? body.idCard : null;
    if (cardIdProblem(idCard) !== null) throw badRequest('身份证号码错误，请重新输入');
    spendWrite(ctx, 'verify', request.userId);
    saveRealName(ctx.db, request.userId, realName, idCardHash(ctx, idCard as string), ctx.now());
    return ok(null, '认证成功');
  });

  // Photos of a student certificate, uploaded by the caller: the application waits for review.
  app.post('/identification/student/identifyByImg', async (request) => {
    const body = bodyRecord(request.body);
    requireRealName(ctx, request.userId);
    const imgUrls = body.imgUrls;
    if (!Array.isArray(imgUrls) || imgUrls.length === 0) throw badRequest('请提交相关证件图片');
    if (imgUrls.length > PHOTOS_MAX) throw badRequest(`最多提交${PHOTOS_MAX}张证件图片`);
    const own = imgUrls.every(
      (url): url is string => typeof url === 'string' && isOwnUploadedPicture(ctx, request.userId, url),
    );
    if (!own) throw badRequest('证件图片无效，请重新上传');
    const orgName = schoolOf(body.orgName);
    spendWrite(ctx, 'verify', request.userId);
    saveApplication(ctx.db, request.userId, {
      orgName,
      method: StudentVerifyMethod.photos,
      imgUrls,
      status: StudentVerifyStatus.reviewing,
      at: ctx.now(),
    });
    return ok(null, '提交成功');
  });

  // The online code of 学信网: the stand-in's one valid code verifies at once.
  app.get('/identification/student/identifyByCode', async (request) => {
    const query = bodyRecord(request.query);
    requireRealName(ctx, request.userId);
    const orgName = schoolOf(query.schoolName);
    // Every code tried counts, so that codes cannot be guessed at speed.
    spendWrite(ctx, 'verify', request.userId);
    if (query.code !== ctx.onlineVerifyCode) throw badRequest('在线验证码无效，请核对后重新输入');
    saveApplication(ctx.db, request.userId, {
      orgName,
      method: StudentVerifyMethod.code,
      imgUrls: [],
      status: StudentVerifyStatus.verified,
      at: ctx.now(),
    });
    return ok(null, '认证成功');
  });
}
