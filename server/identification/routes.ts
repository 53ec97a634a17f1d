import type { FastifyInstance } from 'fastify';
import { ok, type ServerContext } from '../context.ts';
import { findIdentification, identifyStatusJson } from './queries.ts';

/**
 * Real-name and student verification, always of the caller. Nothing of these requests (names,
 * ID numbers, codes) is ever logged.
 */
export function identificationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/identification/student/getIdentifyStatus', async (request) =>
    ok(identifyStatusJson(findIdentification(ctx.db, request.userId))),
  );
}
