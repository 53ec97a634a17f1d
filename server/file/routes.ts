import { randomBytes } from 'node:crypto';
import { once } from 'node:events';
import { createReadStream, createWriteStream } from 'node:fs';
import { rename, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiCode } from '../../src/base/contract.ts';
import { failure, ok, type ServerContext } from '../context.ts';
import { isOwnAsset } from '../static/assets.ts';
import { insertUpload, storedUploadBytes, uploadMime, uploadRecord } from './queries.ts';

type Kind = 'image' | 'video';

interface Sniffed {
  mime: string;
  ext: string;
}

/**
 * The stored type is taken from the file's own first bytes, never from the client's file name or
 * part type (the app always sends "temp.png" / "video.mp4" as application/octet-stream).
 */
export function sniff(kind: Kind, buf: Buffer): Sniffed | null {
  const ascii = (start: number, end: number): string => buf.subarray(start, end).toString('latin1');
  const isoBrand = buf.length >= 12 && ascii(4, 8) === 'ftyp' ? ascii(8, 12) : null;
  if (kind === 'image') {
    if (
      buf.length >= 8 &&
      buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    ) {
      return { mime: 'image/png', ext: 'png' };
    }
    if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff)
      return { mime: 'image/jpeg', ext: 'jpg' };
    if (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a') return { mime: 'image/gif', ext: 'gif' };
    if (buf.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP')
      return { mime: 'image/webp', ext: 'webp' };
    if (buf.length >= 26 && ascii(0, 2) === 'BM') return { mime: 'image/bmp', ext: 'bmp' };
    if (isoBrand && ['heic', 'heix', 'mif1', 'msf1'].includes(isoBrand))
      return { mime: 'image/heic', ext: 'heic' };
    return null;
  }
  if (buf.length >= 4 && buf.readUInt32BE(0) === 0x1a45dfa3) return { mime: 'video/webm', ext: 'webm' };
  if (isoBrand && !['heic', 'heix', 'mif1', 'msf1'].includes(isoBrand)) {
    return isoBrand === 'qt  ' ? { mime: 'video/quicktime', ext: 'mov' } : { mime: 'video/mp4', ext: 'mp4' };
  }
  return null;
}

const UPLOAD_NAME_RE = /^[0-9a-f]{32}\.(png|jpg|gif|webp|bmp|heic|webm|mov|mp4)$/;
/** Enough of a file's start for `sniff`. */
const SNIFF_BYTES = 32;
/** Room for the multipart framing around the file in a request's declared length. */
const MULTIPART_OVERHEAD = 64 * 1024;
const QUOTA_FULL = '上传空间已用完，无法再上传文件';

function formatMb(bytes: number): string {
  return `${Math.round(bytes / (1024 * 1024))}MB`;
}

/** Bytes of uploads still arriving, per server and user. */
const arriving = new WeakMap<ServerContext, Map<number, number>>();

function arrivingOf(ctx: ServerContext): Map<number, number> {
  let map = arriving.get(ctx);
  if (!map) {
    map = new Map();
    arriving.set(ctx, map);
  }
  return map;
}

/** Whether `more` bytes for the user stay within the upload quota, counting what is still arriving. */
export function withinUploadQuota(ctx: ServerContext, userId: number, more: number): boolean {
  const pending = arrivingOf(ctx).get(userId) ?? 0;
  return storedUploadBytes(ctx.db, userId) + pending + more <= ctx.limits.uploadQuotaBytes;
}

/** A multipart body that cannot be read: answered 400 with the envelope. */
function malformed(): Error {
  return Object.assign(new Error('malformed multipart body'), { statusCode: 400 });
}

type Received = { name: string; size: number; mime: string } | { refused: string };

/**
 * Streams the request's file to disk under a generated name. The file is refused while it arrives
 * as soon as it passes the kind's limit or the user's quota, or when its first bytes are not of the
 * kind; the rest of the body is then read and dropped, so that the app gets the answer, and nothing
 * of a refused file is kept. No file is held in memory.
 */
async function receive(ctx: ServerContext, request: FastifyRequest, kind: Kind): Promise<Received> {
  const max = kind === 'image' ? ctx.limits.imageBytes : ctx.limits.videoBytes;
  const what = kind === 'image' ? '图片' : '视频';
  const tooLarge = `${what}过大，请选择不超过${formatMb(max)}的文件`;
  const userId = request.userId;
  if (!request.isMultipart()) return { refused: '请选择要上传的文件' };
  const declared = Number(request.headers['content-length']);
  if (Number.isFinite(declared) && declared > max + MULTIPART_OVERHEAD) return { refused: tooLarge };
  if (!withinUploadQuota(ctx, userId, 1)) return { refused: QUOTA_FULL };

  let part: MultipartFile | undefined;
  try {
    part = await request.file({ limits: { fileSize: max, files: 1 } });
  } catch {
    throw malformed();
  }
  if (!part || part.fieldname !== 'file') return { refused: '请选择要上传的文件' };

  const id = randomBytes(16).toString('hex');
  const partial = join(ctx.uploadDir, `${id}.partial`);
  const out = createWriteStream(partial, { flags: 'wx' });
  const pending = arrivingOf(ctx);
  let counted = 0;
  let head = Buffer.alloc(0);
  let type: Sniffed | null | undefined;
  let refused: string | null = null;
  const write = async (chunk: Buffer) => {
    if (!out.write(chunk)) await once(out, 'drain');
  };
  const settleType = async () => {
    type = sniff(kind, head);
    if (type) await write(head);
    else refused = `不支持的${what}格式`;
  };
  try {
    for await (const chunk of part.file as AsyncIterable<Buffer>) {
      if (refused) continue;
      if (!withinUploadQuota(ctx, userId, chunk.length)) {
        refused = QUOTA_FULL;
        continue;
      }
      counted += chunk.length;
      pending.set(userId, (pending.get(userId) ?? 0) + chunk.length);
      if (type === undefined) {
        head = Buffer.concat([head, chunk]);
        if (head.length >= SNIFF_BYTES) await settleType();
      } else {
        await write(chunk);
      }
    }
    if (part.file.truncated) refused = tooLarge;
    if (!refused && type === undefined) {
      if (head.length === 0) refused = '文件不能为空';
      else await settleType();
    }
  } catch (error) {
    out.destroy();
    await rm(partial, { force: true });
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') return { refused: tooLarge };
    throw malformed();
  } finally {
    const left = (pending.get(userId) ?? 0) - counted;
    if (left > 0) pending.set(userId, left);
    else pending.delete(userId);
  }
  out.end();
  await once(out, 'close');
  if (refused || !type) {
    await rm(partial, { force: true });
    return { refused: refused ?? `不支持的${what}格式` };
  }
  // The last check and the record go together, so that parallel uploads cannot pass the quota.
  if (storedUploadBytes(ctx.db, userId) + counted > ctx.limits.uploadQuotaBytes) {
    await rm(partial, { force: true });
    return { refused: QUOTA_FULL };
  }
  const name = `${id}.${type.ext}`;
  await rename(partial, join(ctx.uploadDir, name));
  return { name, size: counted, mime: type.mime };
}

export function uploadUrl(ctx: ServerContext, name: string): string {
  return `${ctx.publicBaseUrl}/uploads/${name}`;
}

/** The upload's name in an address of this server's uploads, or null. */
function uploadNameOf(ctx: ServerContext, url: string): string | null {
  const name = url.startsWith(uploadUrl(ctx, '')) ? url.slice(uploadUrl(ctx, '').length) : '';
  return UPLOAD_NAME_RE.test(name) ? name : null;
}

/** Whether an address is that of a picture uploaded to this server. */
export function isUploadedPicture(ctx: ServerContext, url: string): boolean {
  const name = uploadNameOf(ctx, url);
  return name !== null && (uploadMime(ctx.db, name)?.startsWith('image/') ?? false);
}

/** Whether an address is that of a picture that this user uploaded to this server. */
export function isOwnUploadedPicture(ctx: ServerContext, userId: number, url: string): boolean {
  const name = uploadNameOf(ctx, url);
  const upload = name === null ? null : uploadRecord(ctx.db, name);
  return upload !== null && upload.userId === userId && upload.mime.startsWith('image/');
}

/**
 * Whether an address is that of a picture of this service: an upload or one of its own assets. Only
 * these reach another user's screen (avatars, circle pictures, the cards of chat messages).
 */
export function isServicePicture(ctx: ServerContext, url: string): boolean {
  return isUploadedPicture(ctx, url) || isOwnAsset(ctx.assetBase, url);
}

export function fileRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/file/upload', async (request) => {
    const got = await receive(ctx, request, 'image');
    if ('refused' in got) return failure(ApiCode.serverError, got.refused);
    insertUpload(ctx.db, { ...got, kind: 'image', userId: request.userId, createdAt: ctx.now() });
    return ok({ url: uploadUrl(ctx, got.name) }, '上传成功');
  });

  app.post('/file/uploadVod', async (request) => {
    const got = await receive(ctx, request, 'video');
    if ('refused' in got) return failure(ApiCode.serverError, got.refused);
    const videoId = randomBytes(16).toString('hex');
    insertUpload(ctx.db, { ...got, kind: 'video', videoId, userId: request.userId, createdAt: ctx.now() });
    return ok({ videoId, url: uploadUrl(ctx, got.name) }, '上传成功');
  });
}

/** Parses a single "bytes=a-b" range; null when absent or not satisfiable as one range. */
function parseRange(header: string | undefined, size: number): { start: number; end: number } | 'bad' | null {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return 'bad';
  let start: number;
  let end: number;
  if (m[1] === '') {
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start > end || start >= size) return 'bad';
  return { start, end };
}

/** Stored uploads, public by their unguessable names, with byte ranges for video seeking. */
export function uploadServingRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get(
    '/uploads/:name',
    async (request: FastifyRequest<{ Params: { name: string } }>, reply: FastifyReply) => {
      const { name } = request.params;
      const mime = UPLOAD_NAME_RE.test(name) ? uploadMime(ctx.db, name) : null;
      if (mime === null) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
      const path = join(ctx.uploadDir, name);
      let size: number;
      try {
        size = (await stat(path)).size;
      } catch {
        return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
      }
      reply
        .header('Content-Type', mime)
        .header('X-Content-Type-Options', 'nosniff')
        .header('Accept-Ranges', 'bytes')
        .header('Cache-Control', 'public, max-age=31536000, immutable');
      const range = parseRange(request.headers.range, size);
      if (range === 'bad') return reply.code(416).header('Content-Range', `bytes */${size}`).send();
      if (range) {
        reply
          .code(206)
          .header('Content-Range', `bytes ${range.start}-${range.end}/${size}`)
          .header('Content-Length', range.end - range.start + 1);
        return reply.send(createReadStream(path, { start: range.start, end: range.end }));
      }
      reply.header('Content-Length', size);
      return reply.send(createReadStream(path));
    },
  );
}
