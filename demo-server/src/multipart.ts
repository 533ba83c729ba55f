import type { FastifyRequest } from 'fastify';
import type { AppContext } from './context.js';
import { FieldErrors, HttpError } from './errors.js';
import { MultipartFingerprint, claimMultipart } from './idempotency.js';
import { imageExtension } from './images.js';

export interface UploadedImage {
  data: Buffer;
  ext: string;
}

export interface MultipartBody {
  fields: Record<string, string>;
  files: Record<string, UploadedImage>;
}

/**
 * Reads a multipart form: text fields, and the picture parts named in `fileFields`. A part that
 * is too large or is not a picture becomes a field error under its own name; nothing is stored here.
 */
export async function readMultipart(
  ctx: AppContext,
  request: FastifyRequest,
  fileFields: string[],
): Promise<MultipartBody> {
  // Part names come from the client: records without a prototype, so "__proto__" or
  // "constructor" are plain keys and never reach Object's own properties.
  const fields = Object.create(null) as Record<string, string>;
  const files = Object.create(null) as Record<string, UploadedImage>;
  const errs = new FieldErrors();
  const max = ctx.config.maxUploadBytes;
  const limit =
    max >= 1024 * 1024
      ? `${Math.round((max / (1024 * 1024)) * 10) / 10} MB`
      : `${Math.ceil(max / 1024)} KB`;
  const fingerprint = new MultipartFingerprint();
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        if (typeof part.value === 'string') {
          fields[part.fieldname] = part.value;
          fingerprint.field(part.fieldname, part.value);
        }
        continue;
      }
      if (!fileFields.includes(part.fieldname)) {
        fingerprint.file(part.fieldname, null);
        part.file.resume();
        continue;
      }
      let data: Buffer;
      try {
        data = await part.toBuffer();
      } catch (e) {
        if ((e as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
          errs.add(part.fieldname, `O arquivo excede o tamanho máximo de ${limit}.`);
          continue;
        }
        throw e;
      }
      const ext = imageExtension(data);
      if (!ext) {
        errs.add(part.fieldname, 'Envie uma imagem válida (JPEG, PNG ou WebP).');
        continue;
      }
      fingerprint.file(part.fieldname, data);
      files[part.fieldname] = { data, ext };
    }
  } catch (e) {
    if (e instanceof HttpError) throw e;
    const code = (e as { code?: string }).code ?? '';
    // The plugin reports an oversized file when the whole form has been read, naming the part.
    if (code === 'FST_REQ_FILE_TOO_LARGE') {
      const field = (e as { part?: { fieldname?: string } }).part?.fieldname ?? 'arquivo';
      throw new HttpError(400, { [field]: [`O arquivo excede o tamanho máximo de ${limit}.`] });
    }
    if (code.startsWith('FST_'))
      throw new HttpError(400, { detail: 'Formulário multipart inválido ou grande demais.' });
    throw new HttpError(400, { detail: 'Formulário multipart inválido.' });
  }
  // Before anything is stored: a repeated key gets its first answer instead.
  claimMultipart(ctx, request, fingerprint);
  errs.throwIfAny();
  return { fields, files };
}
