/*
 * Registers two test routes: one features topics under a category, the other reads a user's stored
 * draft. Featuring checks each topic against the category's circle type inside one transaction, so
 * one bad topic undoes the whole request.
 */
import type { FastifyInstance } from 'fastify';
import { ApiCode } from '../../src/base/contract.ts';
import { ApiError, ok, type ServerContext } from '../context.ts';
import { idList } from '../factory_support.ts';
import { bodyRecord, parseId } from '../util.ts';
import { featureTopic, findCategory, findDraft } from './composer_queries.ts';
import { findTopic } from './queries.ts';

/**
 * {categoryId, topicIds}: features the topics under the category, in that order; each topic's
 * circle must be of the category's circle type.
 */
function featureTopics(ctx: ServerContext, body: Record<string, unknown>): null {
  const categoryId = parseId(body.categoryId);
  const category = categoryId === null ? undefined : findCategory(ctx.db, categoryId);
  if (!category) throw new ApiError(ApiCode.notFound, '分类不存在');
  const ids = idList(body.topicIds, 'topicIds');
  ctx.db.transaction(() => {
    ids.forEach((id, i) => {
      // Viewer 0 affects only the follow flag, which is not used here.
      const topic = findTopic(ctx.db, id, 0);
      const type = topic
        ? (ctx.db.prepare('SELECT type FROM circles WHERE id = ?').get(topic.circle_id) as { type: number })
            .type
        : undefined;
      // An unknown topic has an undefined type, so it is refused here too.
      if (type !== category.circle_type)
        throw new ApiError(ApiCode.badRequest, `话题 ${id} 不属于该分类的圈子类型`);
      // The list index becomes the sort value: for [9, 4], topic 9 gets 0 and topic 4 gets 1.
      featureTopic(ctx.db, category.id, id, i);
    });
  })();
  return null;
}

/** Test controls of writing posts: POST /__test/featuredTopics and /__test/draft. */
export function composerTestControls(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/featuredTopics', async (request) => ok(featureTopics(ctx, bodyRecord(request.body))));
  app.post('/draft', async (request) => {
    const userId = parseId(bodyRecord(request.body).userId);
    if (userId === null) throw new ApiError(ApiCode.badRequest, 'userId 必须是用户 id');
    // Answers the draft as `findDraft` returns it, without the `topicList` that the public route
    // adds.
    return ok(findDraft(ctx.db, userId));
  });
}
