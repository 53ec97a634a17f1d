import { seedChatGroups } from './chat_groups/seed.ts';
import { seedTopChats } from './chat/seed.ts';
import { seedCircles } from './circle/seed.ts';
import { seedComposer } from './community/composer_seed.ts';
import { seedCommunity } from './community/seed.ts';
import type { Db } from './db.ts';
import { seedMail } from './mail/seed.ts';
import { seedPrivileges } from './privilege/seed.ts';
import { seedUsers } from './user/seed.ts';

/**
 * Fills an empty schema with the demo data, family by family: the users first (ids 1 to 10),
 * then the circles and the catalogue of their privileges, the group chats and the pinned conversations, whose seeds name users and
 * circles by those ids, then the posts and topics, and the station mail about some of those posts.
 */
export function seed(db: Db, assetBase: string, now: number): void {
  db.transaction(() => {
    seedUsers(db, assetBase, now);
    seedCircles(db, assetBase, now);
    seedPrivileges(db);
    seedChatGroups(db, now);
    seedMail(db, now, seedCommunity(db, assetBase, now));
    seedComposer(db, now);
    seedTopChats(db, now);
  })();
}
