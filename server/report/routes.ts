/*
 * Takes a report by the requesting user about a user, a circle, a group chat or no target at all,
 * and stores it as one row. The handler checks the type, the reason, the pictures and the target
 * in that order, and the first failure ends the request with its own message. Targets are looked
 * up before they are stored, and their ids are kept as text so that one column fits all kinds.
 */
import type { FastifyInstance } from 'fastify';
import { ApiCode, Limits, reportReasons, visibleLength } from '../../src/base/contract.ts';
import { chatGroupExists } from '../chat_groups/queries.ts';
import { findCircle } from '../circle/queries.ts';
import { ApiError, ok, spendWrite, type ServerContext } from '../context.ts';
import { checkText } from '../text_rules.ts';
import { findActiveUser } from '../user/queries.ts';
import { parseId } from '../util.ts';
import { insertReport, type ReportTargetKind } from './queries.ts';

const URL_MAX = 1000;

/**
 * A missing or null list means no pictures. One bad address refuses the whole report; none is
 * dropped silently.
 */
function checkImages(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.length > Limits.reportPicturesMax)
    throw new ApiError(ApiCode.badRequest, `最多上传${Limits.reportPicturesMax}张图片`);
  for (const url of value) {
    // Tests only the form of the address: lower-case http or https, then no whitespace to the end.
    // Nothing is fetched.
    if (typeof url !== 'string' || url.length > URL_MAX || !/^https?:\/\/\S+$/.test(url)) {
      throw new ApiError(ApiCode.badRequest, '图片地址不正确');
    }
  }
  return value as string[];
}

/** The one thing reported; more than one target in a report is refused. */
function checkTarget(ctx: ServerContext, body: Record<string, unknown>): [ReportTargetKind, string | null] {
  // Null counts as not given, so reportUserId 5 with reportCircleId null is still one target; an
  // empty string does count as given.
  const given = (['reportUserId', 'reportCircleId', 'reportChatGroupId'] as const).filter(
    (key) => body[key] !== undefined && body[key] !== null,
  );
  if (given.length > 1) throw new ApiError(ApiCode.badRequest, '一次只能举报一个对象');
  switch (given[0]) {
    case 'reportUserId': {
      // Only a JSON number can name a user: "12" as text ends in the not-found answer.
      const id = typeof body.reportUserId === 'number' ? parseId(body.reportUserId) : null;
      if (id === null || !findActiveUser(ctx.db, id))
        throw new ApiError(ApiCode.notFound, '被举报的用户不存在');
      return ['user', String(id)];
    }
    case 'reportCircleId': {
      const id = parseId(body.reportCircleId);
      if (id === null || !findCircle(ctx.db, id)) throw new ApiError(ApiCode.notFound, '被举报的圈子不存在');
      return ['circle', String(id)];
    }
    case 'reportChatGroupId': {
      // A group chat id is text already, so it is looked up and stored just as it came.
      const id = body.reportChatGroupId;
      if (typeof id !== 'string' || !chatGroupExists(ctx.db, id))
        throw new ApiError(ApiCode.notFound, '被举报的群聊不存在');
      return ['group', id];
    }
    // With no target given, given[0] is undefined and lands here.
    default:
      return ['none', null];
  }
}

export function reportRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/user/reportUser', async (request) => {
    const body = request.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      throw new ApiError(ApiCode.badRequest, '参数错误');
    const fields = body as Record<string, unknown>;
    const { reason, type } = fields;
    if (typeof type !== 'string' || !(reportReasons as readonly string[]).includes(type)) {
      throw new ApiError(ApiCode.badRequest, '请选择举报原因');
    }
    if (typeof reason !== 'string') throw new ApiError(ApiCode.badRequest, '请详细的描述举报理由!');
    checkText(reason, 'text', '举报理由', { blank: '请详细的描述举报理由!' });
    // Counted in the characters a user sees, as the app's text field counts them.
    if (visibleLength(reason) > Limits.reportReasonMax)
      throw new ApiError(ApiCode.badRequest, `举报理由最多${Limits.reportReasonMax}字`);
    const images = checkImages(fields.imgList);
    const [targetKind, targetId] = checkTarget(ctx, fields);
    // Compared as text because `checkTarget` returns ids as strings. The kind is tested too, since
    // a circle's id may equal the user's.
    if (targetKind === 'user' && targetId === String(request.userId))
      throw new ApiError(ApiCode.badRequest, '不能举报自己');
    // Placed after the checks, so a refused report never reaches it, and before the insert, so
    // that a throw here leaves nothing stored.
    spendWrite(ctx, 'report', request.userId);
    insertReport(ctx.db, {
      reporterId: request.userId,
      targetKind,
      targetId,
      type,
      reason,
      images,
      createdAt: ctx.now(),
    });
    return ok(null, '举报成功');
  });
}
