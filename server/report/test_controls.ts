import type { FastifyInstance } from 'fastify';
import { ok, type ServerContext } from '../context.ts';
import { bodyRecord } from '../util.ts';
import { allReports } from './queries.ts';

/**
 * Test control of the reports: the stored reports, oldest first, with their pictures as a list;
 * only those of one reporter when the body names a "reporterId".
 */
export function reportTestControls(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/reports', async (request) => {
    const { reporterId } = bodyRecord(request.body);
    return ok(
      allReports(ctx.db)
        .filter((row) => reporterId === undefined || row.reporter_id === reporterId)
        .map((row) => ({
          id: row.id,
          reporterId: row.reporter_id,
          targetKind: row.target_kind,
          targetId: row.target_id,
          type: row.type,
          reason: row.reason,
          imgList: JSON.parse(row.images) as string[],
          createdAt: row.created_at,
        })),
    );
  });
}
