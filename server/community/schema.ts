// Posts of the circles and their topics. Times are epoch milliseconds; a deleted post keeps its row
// (station mail still names it) with `deleted_at` set.

export const TABLES: [name: string, ddl: string][] = [
  [
    'posts',
    // pics: a JSON list of picture addresses; videos: a JSON list of {videoUrl, coverUrl}.
    // chat_group_id: the group chat a post shares ('' for none); such a post has "dynamicType" 1.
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
      chat_group_id TEXT NOT NULL DEFAULT '',
      view_permission INTEGER NOT NULL DEFAULT 1 CHECK (view_permission BETWEEN 1 AND 5),
      status INTEGER NOT NULL DEFAULT 1,
      created_at INTEGER NOT NULL,
      deleted_at INTEGER
    );
    CREATE INDEX IF NOT EXISTS posts_circle ON posts(circle_id, created_at);
    CREATE INDEX IF NOT EXISTS posts_author ON posts(author_id, created_at);`,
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
  [
    'search_history',
    // A user's keywords in a circle, each once, kept from their first search. type: a
    // `SearchHistoryType` (post searches, topic searches).
    `CREATE TABLE IF NOT EXISTS search_history (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      circle_id INTEGER NOT NULL REFERENCES circles(id) ON DELETE CASCADE,
      type INTEGER NOT NULL,
      keyword TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      UNIQUE (user_id, circle_id, type, keyword)
    );`,
  ],
  [
    'post_likes',
    `CREATE TABLE IF NOT EXISTS post_likes (
      post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (post_id, user_id)
    );`,
  ],
  [
    'post_dislikes',
    // type: a `DislikeType`; the first leaves the post out of the user's lists.
    `CREATE TABLE IF NOT EXISTS post_dislikes (
      post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      type INTEGER NOT NULL CHECK (type IN (1, 2, 3)),
      created_at INTEGER NOT NULL,
      PRIMARY KEY (post_id, user_id, type)
    );`,
  ],
  [
    'comments',
    // parent_id: 0 for a comment on the post, else the comment a reply belongs to (replies stay one
    // level deep). reply_user_id: the user a reply answers.
    `CREATE TABLE IF NOT EXISTS comments (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      parent_id INTEGER NOT NULL DEFAULT 0,
      reply_user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
      content TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS comments_post ON comments(post_id, parent_id, created_at);
    CREATE INDEX IF NOT EXISTS comments_thread ON comments(parent_id, user_id);`,
  ],
  [
    'comment_likes',
    `CREATE TABLE IF NOT EXISTS comment_likes (
      comment_id INTEGER NOT NULL REFERENCES comments(id) ON DELETE CASCADE,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      PRIMARY KEY (comment_id, user_id)
    );`,
  ],
];
