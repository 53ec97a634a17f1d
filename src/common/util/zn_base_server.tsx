import type React from 'react';

import * as communityApi from '../../api/community';
import * as fileApi from '../../api/file';
import * as userApi from '../../api/user';
import { CircleType, type VisitMode } from '../../base/contract';
import { Overlay } from './dialog/overlay';
import { Session } from './global';
import { readInt, type JsonMap } from './json_read';

// The page helpers that ask the server: uploading a picture, the student gate, post look-ups and
// visit logging. They are members of `ZNBase` and, like it, stand above src/api; nothing else in
// common/ imports them.

/** What `updaloadFile` gives when the upload did not succeed: no usable "url" at the top level. */
export const failedUpload = (): JsonMap => ({ data: { url: '' } });

/** The prompt that leads a non-student to student verification, closing itself through `close`. */
export type StudentPrompt = React.ComponentType<{ schoolName: string; close: () => void }>;

// The prompt is a page-level widget (src/page/home/widget/piker); common/ must not import it, so
// the root registers a loader for it at start-up.
let loadStudentPrompt: (() => Promise<StudentPrompt>) | null = null;

export function setStudentPrompt(load: () => Promise<StudentPrompt>): void {
  loadStudentPrompt = load;
}

/** Uploads a local picture: the answer's "data" (with "url") on success, else {"data": {"url": ""}}. */
async function updaloadFile(path: string): Promise<JsonMap> {
  const result = await fileApi.upLoadImage(path);
  return result.ok ? result.data : failedUpload();
}

/** The prompt that leads a non-student to student verification; resolves when it closes. */
async function showStudentAuthTipPicker(circleName: string): Promise<void> {
  if (!loadStudentPrompt) throw new Error('no student prompt is registered');
  const Prompt = await loadStudentPrompt();
  await Overlay.open<void>((close) => <Prompt schoolName={circleName} close={() => close()} />, {
    kind: 'sheet',
    transparent: true,
  });
}

/**
 * Whether an action in a circle of the given type may go on. Student circles (type 1) ask the
 * server each time; a user it marks as no student sees the student prompt. Any failure is a no.
 */
async function checkMeIsStudent(circleType: number, circleName: string): Promise<boolean> {
  if (circleType !== CircleType.student) return true;
  const user = Session.user;
  if (!user) return false;
  try {
    const answer = await userApi.detail(user.id, (profile) => readInt(profile, 'isStudent'));
    if (!answer.ok) return false;
    if (answer.data === 0) {
      showStudentAuthTipPicker(circleName).catch((error: unknown) =>
        console.warn('student prompt failed:', String(error)),
      );
      return false;
    }
    return true;
  } catch (error) {
    console.warn('student check failed:', String(error));
    return false;
  }
}

/** A post by id: its record map, or an empty map. */
async function getCommentInfo(id: number): Promise<JsonMap> {
  const answer = await communityApi.getById(id, (post) => post);
  return answer.ok ? answer.data : {};
}

/**
 * A post's comment count, or null when it could not be read (a 0 would hide the failure, and a
 * caller that writes the count would lose the one it has).
 */
async function getCommentCount(id: number): Promise<number | null> {
  const answer = await communityApi.getById(id, (post) => readInt(post, 'commentCount', 0));
  return answer.ok ? answer.data : null;
}

/** Logs a visit to another user (0 the home page, 1 a private chat); the answer is not read. */
async function addUserViit(targetUserId: string, visitMode: VisitMode): Promise<void> {
  await userApi.insertUserVisit(targetUserId, visitMode);
}

export const ZNBaseServer = {
  updaloadFile,
  checkMeIsStudent,
  showStudentAuthTipPicker,
  getCommentInfo,
  getCommentCount,
  addUserViit,
};
