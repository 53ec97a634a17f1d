import Database from 'better-sqlite3';
import { TABLES as AUTH_TABLES } from './auth/schema.ts';
import { TABLES as CHAT_GROUP_TABLES } from './chat_groups/schema.ts';
import { TABLES as CHAT_TABLES } from './chat/schema.ts';
import { TABLES as CIRCLE_TABLES } from './circle/schema.ts';
import { TABLES as COMMUNITY_TABLES } from './community/schema.ts';
import { TABLES as COMPOSER_TABLES } from './community/composer_schema.ts';
import { TABLES as FILE_TABLES } from './file/schema.ts';
import { TABLES as IDENTIFICATION_TABLES } from './identification/schema.ts';
import { TABLES as MAIL_TABLES } from './mail/schema.ts';
import { TABLES as MESSAGING_TABLES } from './messaging/schema.ts';
import { TABLES as PRIVILEGE_TABLES } from './privilege/schema.ts';
import { TABLES as REPORT_TABLES } from './report/schema.ts';
import { TABLES as USER_TABLES } from './user/schema.ts';

export type Db = Database.Database;

/** Every family's tables in a fixed creation order; dropping goes the other way. */
const SCHEMA: [name: string, ddl: string][] = [
  ...USER_TABLES,
  ...AUTH_TABLES,
  ...CIRCLE_TABLES,
  ...PRIVILEGE_TABLES,
  ...CHAT_GROUP_TABLES,
  ...COMMUNITY_TABLES,
  ...COMPOSER_TABLES,
  ...MAIL_TABLES,
  ...FILE_TABLES,
  ...MESSAGING_TABLES,
  ...REPORT_TABLES,
  ...CHAT_TABLES,
  ...IDENTIFICATION_TABLES,
];

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/** A prepared statement of this database, kept for the next call with the same SQL. */
export function statement(db: Db, sql: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  let prepared = cache.get(sql);
  if (!prepared) {
    prepared = db.prepare(sql);
    cache.set(sql, prepared);
  }
  return prepared;
}

export function openDb(path: string): Db {
  const db = new Database(path);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  return db;
}

/** Raise when a table changes shape: a database file of another version is rebuilt and reseeded. */
export const SCHEMA_VERSION = 6;

/** Whether the database holds the current schema (a fresh or outdated file does not). */
export function hasCurrentSchema(db: Db): boolean {
  const version = db.pragma('user_version', { simple: true }) as number;
  const row = db
    .prepare("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name = 'users'")
    .get() as {
    n: number;
  };
  return version === SCHEMA_VERSION && row.n > 0;
}

/** Creates whatever table is missing; tables already there are left as they are. */
export function createSchema(db: Db): void {
  db.transaction(() => {
    for (const [, ddl] of SCHEMA) db.exec(ddl);
  })();
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
}

/** Drops every table of every family, newest first, so a reset starts from nothing. */
export function dropSchema(db: Db): void {
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const [name] of [...SCHEMA].reverse()) db.exec(`DROP TABLE IF EXISTS ${name}`);
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}
