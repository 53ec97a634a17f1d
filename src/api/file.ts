import type { JsonMap } from '../common/util/json_read';
import { dataMap, upload, type ApiResult } from './api_result';

// Uploads: "file/...". Both send the file in the field "file" under a fixed name.

/** Uploads a picture; the data holds "url", the stored picture's address. */
export function upLoadImage(localPath: string): Promise<ApiResult<JsonMap>> {
  return upload(
    'file/upload',
    localPath,
    'temp.png',
    dataMap((map) => map),
  );
}

/** Uploads a video; the data holds "videoId". */
export function upLoadVideo(localPath: string): Promise<ApiResult<JsonMap>> {
  return upload(
    'file/uploadVod',
    localPath,
    'video.mp4',
    dataMap((map) => map),
  );
}
