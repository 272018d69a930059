import type { UploadSignature } from './api/uploadApi';
import { postSignedUpload, UPLOAD_CONTENT_TYPE, type UploadOptions, type UploadResult } from './signedUpload';

export { isUsableSignature, UPLOAD_FILE_NAME, type UploadOptions, type UploadResult } from './signedUpload';

/**
 * Native FormData streams a local file given as `{ uri, name, type }`; the DOM typings know only
 * Blob parts, hence the cast.
 */
export function appendImageFile(form: FormData, localUri: string, fileName: string): void {
  const file = { uri: localUri, name: fileName, type: UPLOAD_CONTENT_TYPE };
  form.append('file', file as unknown as Blob);
}

/** Uploads the picked photo at `localUri` with signed parameters. Never throws. */
export function uploadImage(signature: UploadSignature, localUri: string, options: UploadOptions = {}): Promise<UploadResult> {
  return postSignedUpload(signature, (form, fileName) => appendImageFile(form, localUri, fileName), options);
}
