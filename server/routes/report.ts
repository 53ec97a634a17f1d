import type { FastifyInstance } from 'fastify';
import { ApiError, ok, type ServerContext } from '../context.ts';
import type { Db } from '../db.ts';
import { findActiveUser, findCircle } from '../db.ts';
import { parseId } from '../util.ts';

/** The reasons the app offers; a report names one of them as its "type". */
export const REPORT_TYPES = [
  '政治敏感',
  '抄袭、侵权',
  '辱骂、攻击、不友善言论',
  '误导不实信息',
  '垃圾广告',
  '违法信息',
  '涉及未成年',
] as const;

const REASON_MAX = 200;
const IMAGES_MAX = 4;
const URL_MAX = 1000;

export type ReportTargetKind = 'user' | 'circle' | 'group' | 'none';

export interface ReportRow {
  id: number;
  reporter_id: number;
  target_kind: ReportTargetKind;
  /** The reported user's id, circle's id or group chat's id, as text; null for 'none'. */
  target_id: string | null;
  type: string;
  reason: string;
  /** JSON list of picture addresses. */
  images: string;
  created_at: number;
}

/**
 * Reports live in their own table, made when the routes are set up. A report opened without a
 * target (the voice-room user card) is kept with the kind 'none'.
 */
export function ensureReportTable(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS reports (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    reporter_id INTEGER NOT NULL,
    target_kind TEXT NOT NULL CHECK (target_kind IN ('user', 'circle', 'group', 'none')),
    target_id TEXT,
    type TEXT NOT NULL,
    reason TEXT NOT NULL,
    images TEXT NOT NULL DEFAULT '[]',
    created_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS reports_target ON reports(target_kind, target_id);`);
}

/** Every stored report, oldest first, with its pictures as a list. */
export function listReports(ctx: ServerContext): Record<string, unknown>[] {
  const rows = ctx.db.prepare('SELECT * FROM reports ORDER BY id').all() as ReportRow[];
  return rows.map((row) => ({
    id: row.id,
    reporterId: row.reporter_id,
    targetKind: row.target_kind,
    targetId: row.target_id,
    type: row.type,
    reason: row.reason,
    imgList: JSON.parse(row.images) as string[],
    createdAt: row.created_at,
  }));
}

export function clearReports(ctx: ServerContext): void {
  ctx.db.prepare('DELETE FROM reports').run();
}

function checkImages(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.length > IMAGES_MAX) throw new ApiError(400, '最多上传4张图片');
  for (const url of value) {
    if (typeof url !== 'string' || url.length > URL_MAX || !/^https?:\/\/\S+$/.test(url)) {
      throw new ApiError(400, '图片地址不正确');
    }
  }
  return value as string[];
}

/** The one thing reported; more than one target in a report is refused. */
function checkTarget(ctx: ServerContext, body: Record<string, unknown>): [ReportTargetKind, string | null] {
  const given = (['reportUserId', 'reportCircleId', 'reportChatGroupId'] as const).filter(
    (key) => body[key] !== undefined && body[key] !== null,
  );
  if (given.length > 1) throw new ApiError(400, '一次只能举报一个对象');
  switch (given[0]) {
    case 'reportUserId': {
      const id = typeof body.reportUserId === 'number' ? parseId(body.reportUserId) : null;
      if (id === null || !findActiveUser(ctx.db, id)) throw new ApiError(404, '被举报的用户不存在');
      return ['user', String(id)];
    }
    case 'reportCircleId': {
      const id = parseId(body.reportCircleId);
      if (id === null || !findCircle(ctx.db, id)) throw new ApiError(404, '被举报的圈子不存在');
      return ['circle', String(id)];
    }
    case 'reportChatGroupId': {
      const id = body.reportChatGroupId;
      const exists =
        typeof id === 'string' &&
        ctx.db
          .prepare('SELECT 1 FROM chat_groups WHERE chat_group_id = ? AND destroyed_at IS NULL')
          .get(id) !== undefined;
      if (!exists) throw new ApiError(404, '被举报的群聊不存在');
      return ['group', id];
    }
    default:
      return ['none', null];
  }
}

export function reportRoutes(app: FastifyInstance, ctx: ServerContext): void {
  ensureReportTable(ctx.db);

  app.post('/user/reportUser', async (request) => {
    const body = request.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new ApiError(400, '参数错误');
    const fields = body as Record<string, unknown>;
    const { reason, type } = fields;
    if (typeof type !== 'string' || !(REPORT_TYPES as readonly string[]).includes(type)) {
      throw new ApiError(400, '请选择举报原因');
    }
    // Counted in UTF-16 units, as the app's text field counts them.
    if (typeof reason !== 'string' || reason === '') throw new ApiError(400, '请详细的描述举报理由!');
    if (reason.length > REASON_MAX) throw new ApiError(400, '举报理由最多200字');
    const images = checkImages(fields.imgList);
    const [kind, targetId] = checkTarget(ctx, fields);
    ctx.db
      .prepare(
        `INSERT INTO reports (reporter_id, target_kind, target_id, type, reason, images, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(request.userId, kind, targetId, type, reason, JSON.stringify(images), ctx.now());
    return ok(null, '举报成功');
  });
}

/** Test control: the stored reports. Mounted with the other test controls. */
export function reportTestControls(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/reports', async () => ok(listReports(ctx)));
}
