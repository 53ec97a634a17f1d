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

/** The stored type of an upload, or null when no upload has this name. */
export function uploadMime(db: Db, name: string): string | null {
  const row = db.prepare('SELECT mime FROM uploads WHERE name = ?').get(name) as { mime: string } | undefined;
  return row ? row.mime : null;
}
