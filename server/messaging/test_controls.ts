import type { FastifyInstance } from 'fastify';
import { ApiCode } from '../../src/base/contract.ts';
import { ApiError, failure, ok, type ServerContext } from '../context.ts';
import { bodyRecord } from '../util.ts';
import { ImServiceError } from './checks.ts';
import { messagingService } from './service.ts';

/** Runs a control of the messaging service; a refusal of the service answers with its code. */
export function imControl(run: (body: Record<string, unknown>) => unknown) {
  return async (request: { body: unknown }) => {
    try {
      return ok(run(bodyRecord(request.body)));
    } catch (error) {
      if (error instanceof ImServiceError) return failure(error.code, error.description);
      throw error;
    }
  };
}

export function textArg(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value === '') throw new ApiError(ApiCode.badRequest, `${key} 必填`);
  return value;
}

/** The most messages one `imHistory` call writes. */
const HISTORY_MAX = 20_000;

/** The server times of a stretch of history: given one by one, or from a first time at a fixed gap. */
function historyTimes(body: Record<string, unknown>, now: number): number[] {
  const isTime = (value: unknown): value is number =>
    typeof value === 'number' && Number.isSafeInteger(value);
  if (body.times !== undefined) {
    const { times } = body;
    if (!Array.isArray(times) || times.length > HISTORY_MAX || !times.every(isTime))
      throw new ApiError(ApiCode.badRequest, `times 必须是至多 ${HISTORY_MAX} 个整数`);
    return times;
  }
  const { count } = body;
  if (!isTime(count) || count < 1 || count > HISTORY_MAX)
    throw new ApiError(ApiCode.badRequest, `count 必须是 1 到 ${HISTORY_MAX}`);
  const gap = body.gapMs === undefined ? 1000 : body.gapMs;
  if (!isTime(gap) || gap < 0) throw new ApiError(ApiCode.badRequest, 'gapMs 必须是非负整数');
  const first = body.firstTime === undefined ? now - count * gap : body.firstTime;
  if (!isTime(first)) throw new ApiError(ApiCode.badRequest, 'firstTime 必须是整数');
  return Array.from({ length: count }, (_, i) => first + i * gap);
}

/**
 * Test controls of the messaging service: send as a user (the body goes out unchecked, as a
 * misbehaving client could send it), write a long history at once, fail a user's next send, set a
 * message's server time, read a user's conversations.
 */
export function messagingTestControls(app: FastifyInstance, ctx: ServerContext): void {
  const messaging = messagingService(ctx);

  app.post(
    '/imSend',
    imControl((body) => {
      const from = textArg(body, 'from');
      const to = textArg(body, 'to');
      const chatType = body.chatType === 0 || body.chatType === 1 ? body.chatType : undefined;
      if (Array.isArray(body.texts)) {
        const texts = body.texts;
        if (texts.length === 0 || texts.some((text) => typeof text !== 'string')) {
          throw new ApiError(ApiCode.badRequest, 'texts 必须是非空的文字列表');
        }
        return texts.map((content) => messaging.sendAs(from, to, { kind: 'txt', content }, chatType));
      }
      const content =
        'body' in body ? body.body : { kind: 'txt', content: typeof body.text === 'string' ? body.text : '' };
      return messaging.sendAs(from, to, content, chatType);
    }),
  );

  app.post(
    '/imHistory',
    imControl((body) =>
      messaging.writeHistory(textArg(body, 'from'), textArg(body, 'to'), historyTimes(body, ctx.now()), {
        text: typeof body.text === 'string' ? body.text : undefined,
        bothWays: body.bothWays === true,
      }),
    ),
  );

  app.post(
    '/imFailNextSend',
    imControl((body) => {
      messaging.failNextSendOf(textArg(body, 'username'));
      return null;
    }),
  );

  app.post(
    '/imSetTime',
    imControl((body) => {
      const { serverTime } = body;
      if (typeof serverTime !== 'number' || !Number.isSafeInteger(serverTime)) {
        throw new ApiError(ApiCode.badRequest, 'serverTime 必须是整数');
      }
      if (!messaging.setMessageTime(textArg(body, 'msgId'), serverTime))
        throw new ApiError(ApiCode.notFound, '没有这条消息');
      return null;
    }),
  );

  app.post(
    '/imConversations',
    imControl((body) => messaging.userConversations(textArg(body, 'username'))),
  );
}
