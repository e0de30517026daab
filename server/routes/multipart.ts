// A small multipart/form-data reader: enough for picture uploads, without a
// dependency. Bodies over the limit are refused while they stream in.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError, badRequest } from '../http.ts';

/**
 * One field or file of the form. A null filename means the part carried none, which is how a plain
 * field is told from an upload, and data still holds raw bytes for the caller to decode.
 */
export interface FormPart {
  name: string;
  filename: string | null;
  contentType: string | null;
  data: Buffer;
}

function boundaryOf(contentType: string): string {
  // The quoted form may contain spaces or semicolons, while the bare form ends at the first of
  // either. Group 1 or group 2 is filled, depending on which form matched.
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  const boundary = match?.[1] ?? match?.[2];
  if (!boundary) throw badRequest('업로드 형식이 올바르지 않습니다.');
  return boundary;
}

export function parseMultipart(contentType: string, body: Buffer): FormPart[] {
  const delimiter = Buffer.from(`--${boundaryOf(contentType)}`);
  const parts: FormPart[] = [];
  // Bytes ahead of the first delimiter are skipped, and a body without any delimiter is refused.
  let start = body.indexOf(delimiter);
  if (start < 0) throw badRequest('업로드 형식이 올바르지 않습니다.');
  for (;;) {
    start += delimiter.length;
    // "--" after a delimiter closes the body.
    if (body[start] === 0x2d && body[start + 1] === 0x2d) break;
    const next = body.indexOf(delimiter, start);
    // A part must be followed by another delimiter, so a body cut off before its closing one fails
    // as a whole instead of returning the parts read so far.
    if (next < 0) throw badRequest('업로드 형식이 올바르지 않습니다.');
    const part = body.subarray(start, next);
    // The first blank line ends the part's headers. Later blank lines belong to the content.
    const headEnd = part.indexOf('\r\n\r\n');
    if (headEnd < 0) throw badRequest('업로드 형식이 올바르지 않습니다.');
    const head = part.subarray(0, headEnd).toString('utf8');
    // subarray shares memory with the body, so no bytes are copied, and a kept part keeps the
    // whole upload in memory.
    let data = part.subarray(headEnd + 4);
    // The line break before a delimiter belongs to the delimiter, not the content. Just one is
    // cut, so a file that itself ends in a line break keeps it.
    if (data.length >= 2 && data[data.length - 2] === 0x0d && data[data.length - 1] === 0x0a) {
      data = data.subarray(0, data.length - 2);
    }
    const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? '';
    const type = /content-type:\s*([^\r\n;]*)/i.exec(head)?.[1]?.trim() ?? null;
    // The word boundary keeps the name pattern from matching inside "filename=". A part without a
    // name is still returned, with an empty one.
    parts.push({
      name: /\bname="([^"]*)"/i.exec(disposition)?.[1] ?? '',
      filename: /\bfilename="([^"]*)"/i.exec(disposition)?.[1] ?? null,
      contentType: type || null,
      data,
    });
    start = next;
  }
  return parts;
}

/** Adds the multipart parser to a scope, refusing bodies over `limit` bytes with `tooLarge`. */
export function addMultipartParser(scope: FastifyInstance, limit: number, tooLarge: string): void {
  scope.addContentTypeParser('multipart/form-data', (req: FastifyRequest, payload, done) => {
    const chunks: Buffer[] = [];
    let size = 0;
    // Once set, later events are ignored, so done is not called again after a failure.
    let failed = false;
    payload.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      // The size is checked before the chunk is kept, so memory use stays within the limit. A body
      // of exactly the limit passes.
      if (size > limit) {
        failed = true;
        done(new HttpError(413, tooLarge), undefined);
        return;
      }
      chunks.push(chunk);
    });
    payload.on('error', (err) => {
      if (!failed) {
        failed = true;
        done(err, undefined);
      }
    });
    payload.on('end', () => {
      if (failed) return;
      // parseMultipart throws on a malformed body, and a throw inside a stream event would not
      // reach Fastify's error handling, so it is passed on through done.
      try {
        done(null, parseMultipart(String(req.headers['content-type'] ?? ''), Buffer.concat(chunks)));
      } catch (err) {
        done(err as Error, undefined);
      }
    });
  });
}
