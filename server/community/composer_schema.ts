// What writing a post keeps: each user's one draft, the people a post reminds, the topic
// categories with their featured topics, and the topics a user has used or searched in a circle.

export const TABLES: [name: string, ddl: string][] = [
  [
    'post_drafts',
    // body: the JSON of the last saved draft as "community/getDynamicDraft" answers it.
    `CREATE TABLE IF NOT EXISTS post_drafts (
      user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
      body TEXT NOT NULL,
      updated_at INTEGER NOT NULL
    );`,
  ],
  [
    'post_reminds',
    `CREATE TABLE IF NOT EXISTS post_reminds (
      post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      PRIMARY KEY (post_id, user_id)
    );`,
  ],
  [
    'topic_categories',
    // The categories are those of a circle type; every circle of the type shows them.
    `CREATE TABLE IF NOT EXISTS topic_categories (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      circle_type INTEGER NOT NULL,
      category_name TEXT NOT NULL,
      sort INTEGER NOT NULL,
      created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL
    );`,
  ],
  [
    'featured_topics',
    `CREATE TABLE IF NOT EXISTS featured_topics (
      category_id INTEGER NOT NULL REFERENCES topic_categories(id) ON DELETE CASCADE,
      topic_id INTEGER NOT NULL REFERENCES topics(id) ON DELETE CASCADE,
      sort INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (category_id, topic_id)
    );`,
  ],
  [
    'topic_history',
    `CREATE TABLE IF NOT EXISTS topic_history (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      circle_id INTEGER NOT NULL REFERENCES circles(id) ON DELETE CASCADE,
      topic_id INTEGER NOT NULL REFERENCES topics(id) ON DELETE CASCADE,
      used_at INTEGER NOT NULL,
      PRIMARY KEY (user_id, circle_id, topic_id)
    );`,
  ],
];
