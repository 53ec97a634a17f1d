/*
 * Serves a user's station mail over two GET routes: one counts unread rows, the other returns a
 * page of interactions or notices. Both resolve the circle from the query first, then read rows
 * for that circle and the requesting user. The page route is a GET that also writes: it shapes the
 * rows into JSON, then marks those same rows read, which lowers later counts.
 */
import type { FastifyInstance } from 'fastify';
import { ApiCode, Limits, MailType } from '../../src/base/contract.ts';
import { requestedCircle } from '../circle/routes.ts';
import { ApiError, ok, type ServerContext } from '../context.ts';
import { isFollowing } from '../user/queries.ts';
import { formatMinute, positiveParam as positive } from '../util.ts';
import {
  interactionPage,
  interactionUsers,
  markRead,
  noticePage,
  unreadCounts,
  type InteractionRow,
  type NoticeRow,
} from './queries.ts';

const MAX_PAGE_SIZE = 50;

/** An interaction row (`StationMailItem`) as its recipient reads it. */
function interactionJson(ctx: ServerContext, row: InteractionRow): Record<string, unknown> {
  // Users come latest first, so users[0] is the newest one, and isFollow below concerns that user
  // alone. With no users left, the length test makes it false.
  const users = interactionUsers(ctx.db, row.id);
  return {
    id: row.id,
    users: users.map((u) => ({
      id: u.id,
      nickname: u.nickname,
      avatar: u.avatar,
      operationTime: formatMinute(u.operation_at),
    })),
    interactiveType: row.interactive_type,
    content: row.content,
    cardContent: row.card_content,
    targetId: row.target_id ?? 0,
    time: formatMinute(row.updated_at),
    isRead: row.is_read === 1,
    isFollow: users.length > 0 && isFollowing(ctx.db, row.recipient_id, users[0].id),
  };
}

function noticeJson(row: NoticeRow): Record<string, unknown> {
  return { id: row.id, content: row.content, time: formatMinute(row.created_at), isRead: row.is_read === 1 };
}

export function mailRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // The caller's unread mail in one circle: everything unread, and the notices among it.
  app.get('/dynamic/mail/getMailCount', async (request) => {
    const circle = requestedCircle(ctx, (request.query as Record<string, unknown>).circleId);
    const counts = unreadCounts(ctx.db, request.userId, circle.id);
    // Rows are counted, not people: a post's grouped likes add one. With 3 unread interactions and
    // 2 unread notices, totalCount is 5 and noticeCount 2.
    return ok({ totalCount: counts.interactions + counts.notices, noticeCount: counts.notices });
  });

  // A page of the caller's mail in one circle, the latest first. Rows come as they were stored and
  // count as read from then on: the app reports no reads of its own.
  app.get('/dynamic/mail/getMailByCircleId', async (request) => {
    const query = request.query as Record<string, unknown>;
    const circle = requestedCircle(ctx, query.circleId);
    const type = positive(query.type, 'type', MailType.interaction);
    if (type !== MailType.interaction && type !== MailType.notice)
      throw new ApiError(ApiCode.badRequest, 'type 不正确');
    const page = positive(query.page, 'page', 1);
    const size = positive(query.size, 'size', Limits.pageSize, MAX_PAGE_SIZE);
    // Pages start at 1: page 3 with size 20 skips 40 rows.
    const offset = (page - 1) * size;
    if (type === MailType.interaction) {
      const rows = interactionPage(ctx.db, request.userId, circle.id, size, offset);
      const answer = rows.map((row) => interactionJson(ctx, row));
      // Only this page's ids are marked, so unread rows on other pages still count. The answer
      // keeps the isRead values selected before this update.
      markRead(
        ctx.db,
        'mail_interactions',
        rows.map((r) => r.id),
      );
      return ok(answer);
    }
    const rows = noticePage(ctx.db, request.userId, circle.id, size, offset);
    const answer = rows.map(noticeJson);
    markRead(
      ctx.db,
      'mail_notices',
      rows.map((r) => r.id),
    );
    return ok(answer);
  });
}
