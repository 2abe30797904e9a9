import type { IncomingMessage } from 'node:http';
import { badRequest, errorBody, HttpError } from './router.ts';

/** One uploaded file, as far as the stand-in keeps it: the content itself is not stored. */
export interface UploadedFile {
  /** The form field the file came in, e.g. "identity_images[]". */
  field: string;
  name: string;
  size: number;
  type: string;
}

export interface MultipartForm {
  /** Text fields by name, every value in arrival order. */
  texts: Map<string, string[]>;
  files: UploadedFile[];
  /** Every part's name in arrival order, with its text or, for a file, its file name. */
  parts: { field: string; value?: string; fileName?: string }[];
}

/** Photos and documents of a registration together stay well under this. */
export const maxMultipartBytes = 64 * 1024 * 1024;

const tooLarge = () => new HttpError(413, errorBody(413, 'Envio grande demais.'));

async function readCapped(req: IncomingMessage, maxBytes: number): Promise<Buffer> {
  const declared = Number(req.headers['content-length'] ?? '');
  if (Number.isFinite(declared) && declared > maxBytes) throw tooLarge();
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    if (size > maxBytes) throw tooLarge();
    chunks.push(buffer);
  }
  return Buffer.concat(chunks);
}

/**
 * A multipart/form-data body, read whole (up to `maxBytes`) and parsed by the platform's own
 * form reader. Anything that is not a readable multipart body is a 400.
 */
export async function readMultipartBody(
  req: IncomingMessage,
  maxBytes: number = maxMultipartBytes,
): Promise<MultipartForm> {
  const contentType = req.headers['content-type'] ?? '';
  if (!/^multipart\/form-data\s*;.*boundary=/i.test(contentType)) {
    // Drain what was sent, so the reply is not cut by an unread upload.
    await readCapped(req, maxBytes);
    throw badRequest('O envio deve ser multipart/form-data.');
  }
  const bytes = await readCapped(req, maxBytes);
  let form: FormData;
  try {
    form = await new Response(new Uint8Array(bytes), { headers: { 'Content-Type': contentType } }).formData();
  } catch {
    throw badRequest('Corpo multipart ilegível.');
  }
  const texts = new Map<string, string[]>();
  const files: UploadedFile[] = [];
  const parts: MultipartForm['parts'] = [];
  for (const [field, value] of form) {
    parts.push(typeof value === 'string' ? { field, value } : { field, fileName: value.name });
    if (typeof value === 'string') {
      const values = texts.get(field) ?? [];
      values.push(value);
      texts.set(field, values);
    } else {
      files.push({ field, name: value.name, size: value.size, type: value.type });
    }
  }
  return { texts, files, parts };
}
