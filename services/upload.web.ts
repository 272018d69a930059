import type { UploadSignature } from './api/uploadApi';
import { postSignedUpload, UPLOAD_CONTENT_TYPE, type UploadOptions, type UploadResult } from './signedUpload';

export { isUsableSignature, UPLOAD_FILE_NAME, type UploadOptions, type UploadResult } from './signedUpload';

/** In a browser the picked photo is a blob: or data: address; FormData needs its bytes as a Blob. */
export async function appendImageFile(form: FormData, localUri: string, fileName: string): Promise<void> {
  const picked = await (await fetch(localUri)).blob();
  form.append('file', new Blob([picked], { type: UPLOAD_CONTENT_TYPE }), fileName);
}

/** Uploads the picked photo at `localUri` with signed parameters. Never throws. */
export function uploadImage(signature: UploadSignature, localUri: string, options: UploadOptions = {}): Promise<UploadResult> {
  return postSignedUpload(signature, (form, fileName) => appendImageFile(form, localUri, fileName), options);
}
