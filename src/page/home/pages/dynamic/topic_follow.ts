import * as communityApi from '../../../../api/community';
import type { TopicDesc } from './model/topic_desc';

// Following a topic from its row or its page's header: the pill changes at once, and goes back
// when the server refuses.

/** Sends a follow (true) or an unfollow; answers whether the server took it. */
export type SendTopicFollow = (topicId: number, follow: boolean) => Promise<boolean>;

export const sendTopicFollow: SendTopicFollow = async (topicId, follow) =>
  (await (follow ? communityApi.followTopic(topicId) : communityApi.unfollowTopic(topicId))).ok;

/** Flips the topic's `isFollow` in place (`changed` redraws), and back after a refusal. */
export async function toggleTopicFollow(
  topic: TopicDesc,
  changed: () => void,
  send: SendTopicFollow = sendTopicFollow,
): Promise<void> {
  if (topic.id === undefined) return;
  const follow = !topic.isFollow;
  topic.isFollow = follow;
  changed();
  if (await send(topic.id, follow)) return;
  topic.isFollow = !follow;
  changed();
}
