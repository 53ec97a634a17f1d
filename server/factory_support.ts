import { ApiCode } from '../src/base/contract.ts';
import { ApiError, type ServerContext } from './context.ts';
import { findActiveUser, type UserRow } from './user/queries.ts';
import { parseId } from './util.ts';

// What the test factories share: numbers for what they make (phone numbers, default names), counted
// per server from 1 and never given twice in the server's life, data resets included; and the
// reading of the ids a test names.

const counters = new WeakMap<ServerContext, number>();

export function nextTestNumber(ctx: ServerContext): number {
  const next = (counters.get(ctx) ?? 0) + 1;
  counters.set(ctx, next);
  return next;
}

/** A list of ids from a factory's body (absent: none), each once. */
export function idList(value: unknown, key: string): number[] {
  if (value === undefined) return [];
  const ids = Array.isArray(value) ? value.map(parseId) : [null];
  if (ids.some((id) => id === null)) throw new ApiError(ApiCode.badRequest, `${key} 必须是 id 列表`);
  return [...new Set(ids as number[])];
}

/** The live accounts of these ids; an unknown id is refused. */
export function existingUsers(ctx: ServerContext, ids: number[]): UserRow[] {
  return ids.map((id) => {
    const user = findActiveUser(ctx.db, id);
    if (!user) throw new ApiError(ApiCode.notFound, `用户 ${id} 不存在`);
    return user;
  });
}

/**
 * An owner and the users of each role, each user in one role only. The owner is required; the
 * lists may be absent.
 */
export function roleLists(
  ctx: ServerContext,
  body: Record<string, unknown>,
): { owner: UserRow; admins: UserRow[]; members: UserRow[] } {
  const ownerId = parseId(body.ownerId);
  if (ownerId === null) throw new ApiError(ApiCode.badRequest, 'ownerId 必填');
  const adminIds = idList(body.adminIds, 'adminIds');
  const memberIds = idList(body.memberIds, 'memberIds');
  const all = [ownerId, ...adminIds, ...memberIds];
  if (new Set(all).size !== all.length) throw new ApiError(ApiCode.badRequest, '同一个用户只能有一个角色');
  const [owner] = existingUsers(ctx, [ownerId]);
  return { owner, admins: existingUsers(ctx, adminIds), members: existingUsers(ctx, memberIds) };
}
