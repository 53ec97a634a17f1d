import type { FastifyInstance } from 'fastify';
import { ApiCode } from '../../src/base/contract.ts';
import { ApiError, failure, ok, type ServerContext } from '../context.ts';
import { bodyRecord } from '../util.ts';
import { ImServiceError, messagingService } from './service.ts';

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

/**
 * Test controls of the messaging service: send as a user (the body goes out unchecked, as a
 * misbehaving client could send it), fail a user's next send, set a message's server time, read a
 * user's conversations.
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
