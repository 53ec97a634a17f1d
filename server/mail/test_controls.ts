import type { FastifyInstance } from 'fastify';
import { ApiCode, InteractiveType } from '../../src/base/contract.ts';
import { findCircle } from '../circle/queries.ts';
import { findPost } from '../community/queries.ts';
import { ApiError, ok, type ServerContext } from '../context.ts';
import { existingUsers, idList } from '../factory_support.ts';
import { addFollow } from '../user/queries.ts';
import { bodyRecord, parseId, textListOf } from '../util.ts';
import { addInteraction, addNotice, postCard } from './queries.ts';

const types: number[] = Object.values(InteractiveType);

/**
 * Station mail for a user in a circle. {recipientId, circleId, notice} makes a notice;
 * {recipientId, circleId, interactiveType, userIds, postId?, content?} makes what those users did,
 * in order: the likes of one post in one row, each comment, reply or follow a row of its own. A
 * comment, reply or like names a post of the recipient's in that circle; a follow also makes the
 * user follow the recipient.
 */
function createTestMail(ctx: ServerContext, body: Record<string, unknown>): null {
  const circleId = parseId(body.circleId);
  if (circleId === null || !findCircle(ctx.db, circleId)) throw new ApiError(ApiCode.notFound, '圈子不存在');
  const [recipient] = existingUsers(ctx, idList([body.recipientId], 'recipientId'));
  const now = ctx.now();
  if (body.notice !== undefined) {
    if (typeof body.notice !== 'string' || body.notice === '')
      throw new ApiError(ApiCode.badRequest, 'notice 必须是文字');
    addNotice(ctx.db, circleId, recipient.id, body.notice, now);
    return null;
  }
  const type = body.interactiveType;
  if (typeof type !== 'number' || !types.includes(type))
    throw new ApiError(ApiCode.badRequest, 'interactiveType 必须是 1 到 4');
  const users = existingUsers(ctx, idList(body.userIds, 'userIds'));
  if (users.length === 0) throw new ApiError(ApiCode.badRequest, 'userIds 必填');
  let postId: number | null = null;
  let card = '';
  if (type !== InteractiveType.follow) {
    const post = findPost(ctx.db, parseId(body.postId) ?? 0);
    if (!post || post.circle_id !== circleId || post.author_id !== recipient.id)
      throw new ApiError(ApiCode.badRequest, 'postId 必须是收信人在该圈子的动态');
    postId = post.id;
    card = postCard(textListOf(post.pics), post.content, ctx.publicBaseUrl);
  }
  const content = typeof body.content === 'string' ? body.content : '';
  ctx.db.transaction(() => {
    // One millisecond apart, so the order given is the order done.
    users.forEach((user, i) => {
      if (type === InteractiveType.follow) addFollow(ctx.db, user.id, recipient.id, circleId, now + i);
      addInteraction(ctx.db, {
        circleId,
        recipientId: recipient.id,
        type,
        userId: user.id,
        postId,
        content,
        cardContent: card,
        at: now + i,
      });
    });
  })();
  return null;
}

/** Test control of station mail: POST /__test/mail. */
export function mailTestControls(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/mail', async (request) => ok(createTestMail(ctx, bodyRecord(request.body))));
}
