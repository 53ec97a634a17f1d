import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ApiCode, CircleType, Role } from '../../src/base/contract.ts';
import { ApiError, ok, type ServerContext } from '../context.ts';
import { nextTestNumber, roleLists } from '../factory_support.ts';
import { circlePictureUrl } from '../static/assets.ts';
import { findActiveUser } from '../user/queries.ts';
import { bodyRecord, parseId } from '../util.ts';
import { findCircle, insertCircle, insertCircleMember, setDiscoveryScope } from './queries.ts';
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
  for (const key of ['avatar', 'bgUrl'] as const) {
    if (body[key] !== undefined && (typeof body[key] !== 'string' || !/^https?:\/\//.test(body[key])))
      throw new ApiError(ApiCode.badRequest, `${key} 必须是图片地址`);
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
        avatar: (body.avatar as string | undefined) ?? circlePictureUrl(ctx.assetBase, 'avatar', newId),
        bgUrl: (body.bgUrl as string | undefined) ?? circlePictureUrl(ctx.assetBase, 'bg', newId),
      }),
    );
    insertCircleMember(ctx.db, circleId, owner.id, Role.owner, false, now);
    for (const user of admins) insertCircleMember(ctx.db, circleId, user.id, Role.admin, false, now);
    for (const user of members) insertCircleMember(ctx.db, circleId, user.id, Role.member, false, now);
    return circleId;
  })();
  return circleInfoJson(ctx, findCircle(ctx.db, id)!);
}

/** The ids of a list in a request body, each naming something that `exists`. */
function idList(value: unknown, what: string, exists: (id: number) => boolean): number[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new ApiError(ApiCode.badRequest, `${what} 必须是列表`);
  return value.map((item) => {
    const id = parseId(item);
    if (id === null || !exists(id)) throw new ApiError(ApiCode.badRequest, `${what} 中有不存在的 id`);
    return id;
  });
}

/** Puts users and circles into a discovery scope: the one named, or a new one of their own. */
function joinDiscoveryScope(ctx: ServerContext, body: Record<string, unknown>): { scope: string } {
  const userIds = idList(body.userIds, 'userIds', (id) => findActiveUser(ctx.db, id) !== undefined);
  const circleIds = idList(body.circleIds, 'circleIds', (id) => findCircle(ctx.db, id) !== undefined);
  if (body.scope !== undefined && (typeof body.scope !== 'string' || !/^[0-9a-f]{16}$/.test(body.scope)))
    throw new ApiError(ApiCode.badRequest, 'scope 必须是已给出的范围');
  const scope = (body.scope as string | undefined) ?? randomBytes(8).toString('hex');
  ctx.db.transaction(() => {
    for (const id of userIds) setDiscoveryScope(ctx.db, 'user', id, scope);
    for (const id of circleIds) setDiscoveryScope(ctx.db, 'circle', id, scope);
  })();
  return { scope };
}

/**
 * Test controls of the circles: POST /__test/circles makes a circle with members and roles;
 * POST /__test/discoveryScope puts users and circles into a discovery scope.
 */
export function circleTestControls(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/circles', async (request) => ok(createTestCircle(ctx, bodyRecord(request.body))));
  app.post('/discoveryScope', async (request) => ok(joinDiscoveryScope(ctx, bodyRecord(request.body))));
}
