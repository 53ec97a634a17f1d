/*
 * Lists the system circles offered at onboarding, lets a user join a circle, and builds the circle
 * record. A join takes one of two paths by isInit: the onboarding path accepts someone who is
 * already a member and marks the user as having an initial circle, while the ordinary path refuses
 * a member. Both write to user_circles, from which the record takes its member count and
 * administrators, so a join shows the next time the record is built.
 */
import type { FastifyInstance } from 'fastify';
import { ApiError, ok, type ServerContext } from '../context.ts';
import { findCircle, type CircleRow } from '../db.ts';
import { formatDateTime, parseId } from '../util.ts';

/**
 * The values of user_circles.level. Their order matters: `circleInfoJson` takes a level above 0 as
 * administrator or owner, and sorts downwards to put the owner first.
 */
export const CIRCLE_LEVEL = { member: 0, admin: 1, owner: 2 } as const;

/** The circle record (`CircleInfo`) as every circle endpoint sends it. */
export function circleInfoJson(ctx: ServerContext, circle: CircleRow): Record<string, unknown> {
  // Counts membership rows alone, without the cancelled_at condition that the administrator list
  // below applies.
  const userCount = (
    ctx.db.prepare('SELECT count(*) AS n FROM user_circles WHERE circle_id = ?').get(circle.id) as {
      n: number;
    }
  ).n;
  // Owner first, then administrators in the order they became one.
  const adminUsers = ctx.db
    .prepare(
      `SELECT u.id, u.nickname, u.avatar FROM user_circles m JOIN users u ON u.id = m.user_id
       WHERE m.circle_id = ? AND m.level > 0 AND u.cancelled_at IS NULL
       ORDER BY m.level DESC, m.joined_at, u.id`,
    )
    .all(circle.id);
  const info: Record<string, unknown> = {
    id: circle.id,
    name: circle.name,
    avatar: circle.avatar,
    bgUrl: circle.bg_url,
    type: circle.type,
    typeName: circle.type_name,
    isSystem: circle.is_system,
    userCount,
    adminUsers,
    privacyType: circle.privacy_type,
    isPrivate: circle.is_private,
    createTime: formatDateTime(circle.created_at),
  };
  // Without a description the key is left out, not sent as null; an empty text is still sent.
  if (circle.description !== null) info.description = circle.description;
  return info;
}

/** Categories offered during onboarding; a missing or unknown type means the working person's list. */
function sysListType(value: unknown): number {
  // Query values arrive as text: "3" gives 3, while "7", an absent type or a repeated one (an
  // array) gives 2.
  const text = typeof value === 'number' ? String(value) : value;
  return typeof text === 'string' && /^[0-4]$/.test(text) ? Number(text) : 2;
}

export function circleRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/circle/getSysList', async (request) => {
    const { type } = request.query as Record<string, unknown>;
    const rows = ctx.db
      .prepare(
        `SELECT * FROM circles WHERE is_system = 1 AND type = ? AND dissolved_at IS NULL AND privacy_type = 1
         ORDER BY sort, id`,
      )
      .all(sysListType(type)) as CircleRow[];
    // Each circle in the list costs two more queries, for its member count and its administrators.
    return ok(rows.map((c) => circleInfoJson(ctx, c)));
  });

  app.post('/circle/userCircle/addUserCircle', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const circleId = parseId(body.circleId);
    const circle = circleId === null ? undefined : findCircle(ctx.db, circleId);
    if (!circle) throw new ApiError(404, '圈子不存在或已解散');
    // Only the JSON value true picks the onboarding path; "true" or 1 makes an ordinary join.
    const isInit = body.isInit === true;
    const userId = request.userId;
    const member = ctx.db
      .prepare('SELECT level FROM user_circles WHERE circle_id = ? AND user_id = ?')
      .get(circle.id, userId);

    if (isInit) {
      // The onboarding join: only the school and profession circles that the onboarding list offers.
      if (circle.is_system !== 1 || (circle.type !== 1 && circle.type !== 2)) {
        throw new ApiError(400, '该圈子不能作为初始圈子');
      }
      // The membership and the user's flag change together, so a failure in either leaves both as
      // they were. `openSession` reports that flag as initCircleStat.
      ctx.db.transaction(() => {
        // An existing member keeps their level and joining time, so an administrator is not reset
        // to plain member.
        if (member) {
          ctx.db
            .prepare('UPDATE user_circles SET is_init = 1 WHERE circle_id = ? AND user_id = ?')
            .run(circle.id, userId);
        } else {
          ctx.db
            .prepare(
              'INSERT INTO user_circles (circle_id, user_id, level, is_init, joined_at) VALUES (?, ?, 0, 1, ?)',
            )
            .run(circle.id, userId, ctx.now());
        }
        ctx.db.prepare('UPDATE users SET init_circle_stat = 1 WHERE id = ?').run(userId);
      })();
      return ok(null, '加入成功');
    }

    // Must stay below the onboarding branch, which has to let existing members through.
    if (member) throw new ApiError(400, '你已经加入该圈子了');
    if (circle.type === 1) {
      const student = ctx.db.prepare('SELECT is_student FROM users WHERE id = ?').get(userId) as {
        is_student: number;
      };
      if (student.is_student !== 1) throw new ApiError(403, '学生圈子仅限认证学生加入，请先完成学生认证');
    }
    ctx.db
      .prepare(
        'INSERT INTO user_circles (circle_id, user_id, level, is_init, joined_at) VALUES (?, ?, 0, 0, ?)',
      )
      .run(circle.id, userId, ctx.now());
    return ok(null, '加入成功');
  });
}
