// Posts of the circles and their topics. Times are epoch milliseconds; a deleted post keeps its row
// (station mail still names it) with `deleted_at` set.

export const TABLES: [name: string, ddl: string][] = [
  [
    'posts',
    // pics: a JSON list of picture addresses; videos: a JSON list of {videoUrl, coverUrl}.
    // view_permission: 1 everyone, 2 the circle only, 3 the author's home page only, 4 strangers
    // only, 5 the author only. status: 0 and 3 under review, 1 published.
    `CREATE TABLE IF NOT EXISTS posts (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      circle_id INTEGER NOT NULL REFERENCES circles(id),
      author_id INTEGER NOT NULL REFERENCES users(id),
      content TEXT NOT NULL DEFAULT '',
      pics TEXT NOT NULL DEFAULT '[]',
      videos TEXT NOT NULL DEFAULT '[]',
      address TEXT NOT NULL DEFAULT '',
      view_permission INTEGER NOT NULL DEFAULT 1 CHECK (view_permission BETWEEN 1 AND 5),
      status INTEGER NOT NULL DEFAULT 1,
      created_at INTEGER NOT NULL,
      deleted_at INTEGER
    );
    CREATE INDEX IF NOT EXISTS posts_circle ON posts(circle_id, created_at);`,
  ],
  [
    'topics',
    `CREATE TABLE IF NOT EXISTS topics (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      circle_id INTEGER NOT NULL REFERENCES circles(id),
      name TEXT NOT NULL,
      img_url TEXT NOT NULL DEFAULT '',
      view_count INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL,
      UNIQUE (circle_id, name)
    );`,
  ],
  [
    'post_topics',
    `CREATE TABLE IF NOT EXISTS post_topics (
      post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
      topic_id INTEGER NOT NULL REFERENCES topics(id) ON DELETE CASCADE,
      PRIMARY KEY (post_id, topic_id)
    );
    CREATE INDEX IF NOT EXISTS post_topics_topic ON post_topics(topic_id);`,
  ],
  [
    'topic_follows',
    `CREATE TABLE IF NOT EXISTS topic_follows (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      topic_id INTEGER NOT NULL REFERENCES topics(id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (user_id, topic_id)
    );`,
  ],
];
