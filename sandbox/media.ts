// Uploaded files, kept in memory under unguessable paths and served back from "/media/...".
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from './context';
import { notFound } from './envelope';

export type ImageType = 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp';

const imageExtensions: Record<ImageType, string> = {
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/gif': '.gif',
  'image/webp': '.webp',
};

/** The image type by the file's own bytes; the client's declared type is not trusted. */
export function sniffImageType(bytes: Buffer): ImageType | undefined {
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'image/png';
  }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return 'image/jpeg';
  const head = bytes.subarray(0, 12).toString('latin1');
  if (head.startsWith('GIF87a') || head.startsWith('GIF89a')) return 'image/gif';
  if (head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP') return 'image/webp';
  return undefined;
}

/** Keeps an image and answers its media path. */
export function storeImage(
  ctx: SandboxContext,
  folder: string,
  bytes: Buffer,
  type: ImageType,
): string {
  return put(ctx, `/media/${folder}/${randomUUID()}${imageExtensions[type]}`, bytes, type, true);
}

/** Keeps any other file; it is served as a download, never rendered by the browser. */
export function storeFile(
  ctx: SandboxContext,
  folder: string,
  bytes: Buffer,
  filename: string,
): string {
  const extension = /\.([A-Za-z0-9]{1,8})$/.exec(filename)?.[1]?.toLowerCase();
  const image = sniffImageType(bytes);
  if (image) return storeImage(ctx, folder, bytes, image);
  const path = `/media/${folder}/${randomUUID()}${extension ? `.${extension}` : ''}`;
  const type =
    extension === 'pdf' && bytes.subarray(0, 5).toString('latin1') === '%PDF-'
      ? 'application/pdf'
      : 'application/octet-stream';
  return put(ctx, path, bytes, type, false);
}

function put(
  ctx: SandboxContext,
  path: string,
  bytes: Buffer,
  contentType: string,
  inline: boolean,
): string {
  ctx.state.media[path] = {
    content_type: contentType,
    inline,
    data_base64: bytes.toString('base64'),
  };
  ctx.markDirty();
  return path;
}

export function registerMediaRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  // Public, like the platform's media: image views cannot send a bearer token; the paths are unguessable.
  app.get('/media/*', async (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const media = ctx.state.media[path];
    if (!media) throw notFound('Media file not found.');
    return reply
      .header('Content-Type', media.content_type)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Disposition', media.inline ? 'inline' : 'attachment')
      .header('Cache-Control', 'private, max-age=3600')
      .send(Buffer.from(media.data_base64, 'base64'));
  });
}
