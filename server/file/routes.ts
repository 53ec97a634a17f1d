import { randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiCode } from '../../src/base/contract.ts';
import { failure, ok, type ServerContext } from '../context.ts';
import { insertUpload, uploadMime } from './queries.ts';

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

function formatMb(bytes: number): string {
  return `${Math.round(bytes / (1024 * 1024))}MB`;
}

async function receive(
  ctx: ServerContext,
  request: FastifyRequest,
  kind: Kind,
): Promise<{ name: string; size: number; mime: string } | { refused: string }> {
  const max = kind === 'image' ? ctx.limits.imageBytes : ctx.limits.videoBytes;
  const what = kind === 'image' ? '图片' : '视频';
  if (!request.isMultipart()) return { refused: '请选择要上传的文件' };
  const part = await request.file({ limits: { fileSize: max, files: 1 } });
  if (!part || part.fieldname !== 'file') return { refused: '请选择要上传的文件' };
  let buf: Buffer;
  try {
    buf = await part.toBuffer();
  } catch (error) {
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
      return { refused: `${what}过大，请选择不超过${formatMb(max)}的文件` };
    }
    throw error;
  }
  if (buf.length === 0) return { refused: '文件不能为空' };
  const type = sniff(kind, buf);
  if (!type) return { refused: `不支持的${what}格式` };
  const name = `${randomBytes(16).toString('hex')}.${type.ext}`;
  await writeFile(join(ctx.uploadDir, name), buf, { flag: 'wx' });
  return { name, size: buf.length, mime: type.mime };
}

export function uploadUrl(ctx: ServerContext, name: string): string {
  return `${ctx.publicBaseUrl}/uploads/${name}`;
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
