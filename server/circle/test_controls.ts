import type { FastifyInstance } from 'fastify';
import { ApiCode, CircleType, Role } from '../../src/base/contract.ts';
import { ApiError, ok, type ServerContext } from '../context.ts';
import { nextTestNumber, roleLists } from '../factory_support.ts';
import { circlePictureUrl } from '../static/assets.ts';
import { bodyRecord } from '../util.ts';
import { findCircle, insertCircle, insertCircleMember } from './queries.ts';
import { circleInfoJson, CIRCLE_TYPE_NAMES } from './routes.ts';

/**
 * Makes a circle that is not a system circle (so that no onboarding list shows it), with its owner,
 * administrators and members. Answers the circle record as the circle endpoints send it.
 */
function createTestCircle(ctx: ServerContext, body: Record<string, unknown>): Record<string, unknown> {
  const { owner, admins, members } = roleLists(ctx, body);
  const type = body.type ?? CircleType.game;
  if (typeof type !== 'number' || !(type in CIRCLE_TYPE_NAMES))
    throw new ApiError(ApiCode.badRequest, 'type 必须是圈子类型');
  const privacyType = body.privacyType ?? 1;
  if (privacyType !== 1 && privacyType !== 2)
    throw new ApiError(ApiCode.badRequest, 'privacyType 必须是 1 或 2');
  for (const key of ['name', 'description'] as const) {
    if (body[key] !== undefined && (typeof body[key] !== 'string' || body[key] === ''))
      throw new ApiError(ApiCode.badRequest, `${key} 必须是文字`);
  }
  const now = ctx.now();
  const id = ctx.db.transaction(() => {
    const circleId = insertCircle(
      ctx.db,
      {
        name: (body.name as string | undefined) ?? `测试圈子${nextTestNumber(ctx)}`,
        description: (body.description as string | undefined) ?? null,
        type,
        typeName: CIRCLE_TYPE_NAMES[type],
        isSystem: 0,
        privacyType,
        ownerId: owner.id,
        sort: 0,
        createdAt: now,
      },
      (newId) => ({
        avatar: circlePictureUrl(ctx.assetBase, 'avatar', newId),
        bgUrl: circlePictureUrl(ctx.assetBase, 'bg', newId),
      }),
    );
    insertCircleMember(ctx.db, circleId, owner.id, Role.owner, false, now);
    for (const user of admins) insertCircleMember(ctx.db, circleId, user.id, Role.admin, false, now);
    for (const user of members) insertCircleMember(ctx.db, circleId, user.id, Role.member, false, now);
    return circleId;
  })();
  return circleInfoJson(ctx, findCircle(ctx.db, id)!);
}

/** Test control of the circles: POST /__test/circles makes a circle with members and roles. */
export function circleTestControls(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/circles', async (request) => ok(createTestCircle(ctx, bodyRecord(request.body))));
}
