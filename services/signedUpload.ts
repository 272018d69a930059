import type { UploadSignature } from './api/uploadApi';

/** File name and content type under which a picked photo is posted. */
export const UPLOAD_FILE_NAME = 'upload.jpg';
export const UPLOAD_CONTENT_TYPE = 'image/jpeg';

export type UploadResult =
  | { ok: true; secureUrl: string; publicId: string }
  /** The image service answered without storing the image; `message` is its own text, when given. */
  | { ok: false; kind: 'refused'; message: string | null }
  /** The network failed or the answer was not JSON. */
  | { ok: false; kind: 'failed' };

export interface UploadOptions {
  /** Defaults to "upload.jpg". */
  fileName?: string;
  /**
   * When false, a secure address alone counts as stored (chat photos) and `publicId` may be empty.
   * Defaults to true.
   */
  requirePublicId?: boolean;
}

/** Adds the picked image as the "file" part; differs between native and web. */
export type AppendFilePart = (form: FormData, fileName: string) => void | Promise<void>;

/** Whether these parameters allow an upload at all. */
export function isUsableSignature(signature: UploadSignature | null | undefined): boolean {
  return signature?.configured === true && typeof signature.uploadUrl === 'string' && signature.uploadUrl !== '';
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** Reads the image service's answer; its status code is not looked at, the body decides. */
export function readUploadAnswer(body: unknown, requirePublicId = true): UploadResult {
  const answer = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  const secureUrl = text(answer.secure_url);
  const publicId = text(answer.public_id);
  if (secureUrl && (publicId || !requirePublicId)) return { ok: true, secureUrl, publicId: publicId ?? '' };
  const error = typeof answer.error === 'object' && answer.error !== null ? (answer.error as Record<string, unknown>) : {};
  return { ok: false, kind: 'refused', message: text(error.message) };
}

/** The multipart body, parts in the order the image service documents. */
export async function buildUploadForm(
  signature: UploadSignature,
  appendFile: AppendFilePart,
  fileName: string = UPLOAD_FILE_NAME,
): Promise<FormData> {
  const form = new FormData();
  await appendFile(form, fileName);
  form.append('api_key', signature.apiKey);
  form.append('timestamp', String(signature.timestamp));
  form.append('folder', signature.folder);
  form.append('signature', signature.signature);
  return form;
}

/**
 * Posts one image with the service's signed parameters straight to the upload address. No
 * authorisation header: the signature is the credential. Never throws.
 */
export async function postSignedUpload(
  signature: UploadSignature,
  appendFile: AppendFilePart,
  options: UploadOptions = {},
): Promise<UploadResult> {
  try {
    const form = await buildUploadForm(signature, appendFile, options.fileName);
    const response = await fetch(signature.uploadUrl, { method: 'POST', body: form });
    const body: unknown = await response.json();
    return readUploadAnswer(body, options.requirePublicId ?? true);
  } catch {
    return { ok: false, kind: 'failed' };
  }
}
