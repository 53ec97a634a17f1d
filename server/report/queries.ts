import type { Db } from '../db.ts';

export type ReportTargetKind = 'user' | 'circle' | 'group' | 'none';

export interface ReportRow {
  id: number;
  reporter_id: number;
  target_kind: ReportTargetKind;
  /** The reported user's id, circle's id or group chat's id, as text; null for 'none'. */
  target_id: string | null;
  type: string;
  reason: string;
  /** JSON list of picture addresses. */
  images: string;
  created_at: number;
}

export interface NewReport {
  reporterId: number;
  targetKind: ReportTargetKind;
  targetId: string | null;
  type: string;
  reason: string;
  images: string[];
  createdAt: number;
}

export function insertReport(db: Db, report: NewReport): void {
  db.prepare(
    `INSERT INTO reports (reporter_id, target_kind, target_id, type, reason, images, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    report.reporterId,
    report.targetKind,
    report.targetId,
    report.type,
    report.reason,
    JSON.stringify(report.images),
    report.createdAt,
  );
}

/** Every stored report, oldest first. */
export function allReports(db: Db): ReportRow[] {
  return db.prepare('SELECT * FROM reports ORDER BY id').all() as ReportRow[];
}
