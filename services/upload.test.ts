/*
 * Checks both ends of a signed upload without posting anything: the form that goes out and the
 * reading of the answer that comes back. The web and native variants of appendImageFile are
 * imported side by side, because one adds the image's bytes and the other only its address, and
 * each needs a FormData that can show the result.
 */
import type { UploadSignature } from './api/uploadApi';
import { buildUploadForm, readUploadAnswer } from './signedUpload';
import { appendImageFile } from './upload';
import { appendImageFile as appendWebImageFile } from './upload.web';

// React Native's own FormData: what the native networking layer receives on a phone.
const NativeFormData = jest.requireActual('react-native/Libraries/Network/FormData').default as new () => FormData & {
  /**
   * Missing from the DOM typings, hence the intersection type.
   */
  getParts(): { fieldName: string; uri?: string; name?: string; type?: string; string?: string }[];
};

const SIGNATURE: UploadSignature = {
  configured: true,
  uploadUrl: 'http://127.0.0.1:9/media/c/image/upload',
  apiKey: 'key-1',
  timestamp: 1700000000,
  folder: 'tavrin/captains/c1/parcel/proof',
  signature: 'abc123',
};

describe('upload form', () => {
  it('posts the file first, then the signed fields as text, in the documented order', async () => {
    // The data: address carries the image itself, so the fetch inside the web variant needs no
    // server.
    const form = await buildUploadForm(SIGNATURE, (f, name) => appendWebImageFile(f, 'data:image/png;base64,iVBORw0KGgo=', name));
    expect([...form.keys()]).toEqual(['file', 'api_key', 'timestamp', 'folder', 'signature']);
    expect(form.get('timestamp')).toBe('1700000000');
    expect(form.get('folder')).toBe(SIGNATURE.folder);
    const file = form.get('file') as File;
    expect(file.name).toBe('upload.jpg');
    // The source says image/png, but the web variant wraps the bytes in a new Blob with the fixed
    // upload type.
    expect(file.type).toBe('image/jpeg');
    // Twelve base64 characters stand for 9 bytes, less one for the single "=", which leaves 8.
    expect(file.size).toBe(8);
  });

  it('hands the native layer the picked file by address, as upload.jpg of type image/jpeg', () => {
    const form = new NativeFormData();
    // Nothing opens the file at this step, so the path need not exist.
    appendImageFile(form, 'file:///cache/ImagePicker/1.jpg', 'upload.jpg');
    expect(form.getParts()).toEqual([
      expect.objectContaining({ fieldName: 'file', uri: 'file:///cache/ImagePicker/1.jpg', name: 'upload.jpg', type: 'image/jpeg' }),
    ]);
  });
});

describe('readUploadAnswer', () => {
  // Each row gives the body, whether a public id is required, and the result. A body that is no
  // object counts as refused with a null message, not as failed, which is kept for network and
  // JSON errors.
  it.each([
    ['both fields', { secure_url: 'https://x/a.jpg', public_id: 'f/a' }, true, { ok: true, secureUrl: 'https://x/a.jpg', publicId: 'f/a' }],
    ['no public id', { secure_url: 'https://x/a.jpg' }, true, { ok: false, kind: 'refused', message: null }],
    ['no public id, address alone allowed', { secure_url: 'https://x/a.jpg' }, false, { ok: true, secureUrl: 'https://x/a.jpg', publicId: '' }],
    ['error message', { error: { message: 'Invalid Signature' } }, true, { ok: false, kind: 'refused', message: 'Invalid Signature' }],
    ['error message beside a lone address', { secure_url: 'https://x/a.jpg', error: { message: 'Nope' } }, true, { ok: false, kind: 'refused', message: 'Nope' }],
    ['not an object', 'OK', true, { ok: false, kind: 'refused', message: null }],
    ['null', null, true, { ok: false, kind: 'refused', message: null }],
  ])('%s', (_name, body, requirePublicId, expected) => {
    expect(readUploadAnswer(body, requirePublicId)).toEqual(expected);
  });
});
