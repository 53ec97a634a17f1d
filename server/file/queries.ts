import type { Db } from '../db.ts';

export interface NewUpload {
  name: string;
  kind: 'image' | 'video';
  mime: string;
  size: number;
  videoId?: string;
  userId: number;
  createdAt: number;
}

export function insertUpload(db: Db, upload: NewUpload): void {
  db.prepare(
    'INSERT INTO uploads (name, kind, mime, size, video_id, user_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(
    upload.name,
    upload.kind,
    upload.mime,
    upload.size,
    upload.videoId ?? null,
    upload.userId,
    upload.createdAt,
  );
}

/** How many bytes of uploads the user keeps. */
export function storedUploadBytes(db: Db, userId: number): number {
  const row = db.prepare('SELECT coalesce(sum(size), 0) AS n FROM uploads WHERE user_id = ?').get(userId) as {
    n: number;
  };
  return row.n;
}

/** The stored type of an upload, or null when no upload has this name. */
export function uploadMime(db: Db, name: string): string | null {
  const row = db.prepare('SELECT mime FROM uploads WHERE name = ?').get(name) as { mime: string } | undefined;
  return row ? row.mime : null;
}

/** The stored type and owner of an upload, or null when no upload has this name. */
export function uploadRecord(db: Db, name: string): { mime: string; userId: number | null } | null {
  const row = db.prepare('SELECT mime, user_id FROM uploads WHERE name = ?').get(name) as
    { mime: string; user_id: number | null } | undefined;
  return row ? { mime: row.mime, userId: row.user_id } : null;
}
