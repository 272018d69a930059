/*
 * Drives `ImageUpload` from a press on the tile to the bytes stored, with a scripted photo picker
 * and a running service. Each test sets up the picker and any fault first, then renders and
 * presses, because the press is what consumes them. Results are read from the tile, the callbacks
 * and the service's request log. Settings, faults and log belong to one service shared by the
 * tests, so the hooks reset them around each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { useState } from 'react';
import { __imagePicker } from '../../test/mocks/imagePicker';
import { renderWithProviders } from '../../test/renderWithProviders';
import { withService } from '../../test/service';
import { i18n } from '@lingui/core';
import { switchLanguage } from '../../test/switchLanguage';
import { IMAGE_UPLOAD_TEXTS, ImageUpload } from './ImageUpload';

// On a phone, FormData takes the picked file as `{ uri, name, type }` and the native networking
// layer streams it; Node's fetch, which carries these tests to the real stand-in, only takes Blob
// parts. So here the tile posts through the browser twin, which turns a picked blob:/data: address
// into a Blob. The native file part has its own test in services/upload.test.ts.
jest.mock('../../services/upload', () => jest.requireActual('../../services/upload.web'));

// Smallest byte run the image service recognises as a 1 × 1 JPEG: SOI, a baseline frame header, EOI.
const JPEG_BYTES = Buffer.from([
  0xff, 0xd8, 0xff, 0xc0, 0x00, 0x0b, 0x08, 0x00, 0x01, 0x00, 0x01, 0x01, 0x01, 0x11, 0x00, 0xff, 0xd9,
]);
const PICKED_JPEG = `data:image/jpeg;base64,${JPEG_BYTES.toString('base64')}`;
/**
 * Labelled as a JPEG but holding plain text, so signing succeeds and the refusal comes only when
 * the image service looks at the content.
 */
const PICKED_TEXT = `data:image/jpeg;base64,${Buffer.from('not an image').toString('base64')}`;

const service = withService();
let publicUrl = '';

// `signatureRequests` counts over the whole log, so entries from earlier tests have to be gone
// before each one starts.
beforeEach(async () => {
  publicUrl = service.server.ctx.settings.PUBLIC_URL;
  await service.signIn();
  await service.clearLog();
});

// Runs after a failed test too. Without it a changed `PUBLIC_URL`, or a fault that no request used
// up, would carry over into the next test.
afterEach(async () => {
  service.server.ctx.settings.PUBLIC_URL = publicUrl;
  await service.dev('DELETE', '/faults');
});

/**
 * Counts attempts, not successes: a request answered with status 500 is counted as well. The path
 * here is the full one, while `/faults` takes it without the `/api/v1` prefix.
 */
async function signatureRequests(): Promise<number> {
  return service.server.ctx.state.requestLog.filter((r) => r.path === '/api/v1/uploads/signature').length;
}

/**
 * Null means that no preview is rendered at all, which is how the tests tell an empty tile from
 * one showing an image.
 */
function previewUri(): string | null {
  const preview = screen.queryByTestId('image-upload-preview');
  return preview ? (preview.props.source as { uri: string }).uri : null;
}

function renderTile(props: { initialUri?: string; onRemoved?: () => void } = {}) {
  const onUploaded = jest.fn();
  const view = renderWithProviders(<ImageUpload purpose="kyc/dl_front" label="Upload" onUploaded={onUploaded} {...props} />);
  return { onUploaded, ...view };
}

/**
 * The first wait can pass at once, because "Uploading" may not be showing yet while the picker's
 * answer is pending. The empty `act` lets that answer through, and the second wait then covers an
 * upload it started.
 */
async function pressTileAndSettle() {
  fireEvent.press(screen.getByLabelText('Upload'));
  await waitFor(() => expect(screen.queryByLabelText('Uploading')).toBeNull());
  // Let the picker's answer and any upload settle before reading the tile.
  await act(async () => {});
  await waitFor(() => expect(screen.queryByLabelText('Uploading')).toBeNull());
}

describe('ImageUpload', () => {
  it('uploads the picked photo with signed parameters and shows the stored copy', async () => {
    __imagePicker.willPick(PICKED_JPEG);
    const { onUploaded } = renderTile();

    fireEvent.press(screen.getByLabelText('Upload'));
    await waitFor(() => expect(onUploaded).toHaveBeenCalledTimes(1));

    const [publicId, secureUrl] = onUploaded.mock.calls[0] as [string, string];
    // The purpose given to the tile, `kyc/dl_front`, must appear inside the id, after the
    // captain's own segment.
    expect(publicId).toMatch(/^tavrin\/captains\/[^/]+\/kyc\/dl_front\/[0-9a-f]{16}\/[0-9a-f]+$/);
    expect(secureUrl.startsWith(`${publicUrl}/media/`)).toBe(true);
    await waitFor(() => expect(screen.queryByLabelText('Uploading')).toBeNull());
    // The preview has switched from the picked data address to the address the service returned.
    expect(previewUri()).toBe(secureUrl);
    expect(screen.getByLabelText('Remove image')).toBeTruthy();
    expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledWith(expect.objectContaining({ quality: 0.7 }));

    // Downloads the image again and compares all 17 bytes, so a copy altered or cut short on the
    // way would fail.
    const stored = Buffer.from(await (await fetch(secureUrl)).arrayBuffer());
    expect(stored.equals(JPEG_BYTES)).toBe(true);
  });

  // `error` is the exact text expected on the tile, or null for none. `signatureRequests` shows
  // how far the attempt got: 0 means it ended before the service was asked, 1 that it failed at
  // the signature or later.
  type Case = {
    name: string;
    arrange: () => Promise<void> | void;
    error: string | null;
    signatureRequests: number;
  };
  const cases: Case[] = [
    {
      name: 'photo-library access refused',
      arrange: () => {
        // A photo is queued even though access is refused, so the count of 0 comes from the
        // refusal and not from an empty picker.
        __imagePicker.state.libraryGranted = false;
        __imagePicker.willPick(PICKED_JPEG);
      },
      error: 'Photo permission denied',
      signatureRequests: 0,
    },
    { name: 'picker cancelled', arrange: () => undefined, error: null, signatureRequests: 0 },
    {
      name: 'uploads not configured at the service',
      arrange: () => {
        __imagePicker.willPick(PICKED_JPEG);
        service.server.ctx.settings.MEDIA_SECRET = '';
      },
      error: 'Photo uploads are not set up on this server.',
      signatureRequests: 1,
    },
    {
      name: 'signature request refused',
      arrange: async () => {
        __imagePicker.willPick(PICKED_JPEG);
        // The fault is limited to one request, so a second try would get through; the expected
        // count of 1 also shows that the tile does not retry by itself.
        await service.dev('POST', '/faults', { path: '/uploads/signature', status: 500, count: 1 });
      },
      error: 'Upload failed. Try again.',
      signatureRequests: 1,
    },
    {
      name: 'image service refuses the file with its own message',
      arrange: () => __imagePicker.willPick(PICKED_TEXT),
      error: 'Invalid image file',
      signatureRequests: 1,
    },
    {
      name: 'image service unreachable',
      arrange: () => {
        __imagePicker.willPick(PICKED_JPEG);
        // Port 1 on loopback refuses connections: the signed upload address leads nowhere.
        service.server.ctx.settings.PUBLIC_URL = 'http://127.0.0.1:1';
      },
      error: 'Upload failed. Try again.',
      signatureRequests: 1,
    },
  ];

  // A function, so that the setting is read inside the hook and not while `describe` is still
  // collecting tests.
  const secret = () => service.server.ctx.settings.MEDIA_SECRET;
  let savedSecret = '';
  beforeEach(() => {
    savedSecret = secret();
  });
  afterEach(() => {
    service.server.ctx.settings.MEDIA_SECRET = savedSecret;
  });

  it.each(cases)('$name', async (c) => {
    await c.arrange();
    const { onUploaded } = renderTile();

    await pressTileAndSettle();

    if (c.error) await waitFor(() => expect(screen.getByText(c.error as string)).toBeTruthy());
    else expect(screen.queryByText(/Upload failed|denied|not configured/)).toBeNull();
    expect(onUploaded).not.toHaveBeenCalled();
    // The picked image is not left on display, and the tile can be pressed again.
    expect(previewUri()).toBeNull();
    expect(screen.getByLabelText('Upload')).toBeTruthy();
    expect(await signatureRequests()).toBe(c.signatureRequests);
  });

  // Each row's last entry is a function because `i18n._` answers in the language active at the
  // call: once before the switch and again after it.
  it.each([
    ['its own text follows', () => {
      __imagePicker.state.libraryGranted = false;
      __imagePicker.willPick(PICKED_JPEG);
    }, () => i18n._(IMAGE_UPLOAD_TEXTS.permissionDenied)],
    ["the image service's own message stays as it came", () => __imagePicker.willPick(PICKED_TEXT), () => 'Invalid image file'],
  ])('after a failed upload, on a change of language %s', async (_name, arrange, error) => {
    arrange();
    const { store } = renderWithProviders(<ImageUpload purpose="kyc/dl_front" label="Upload" onUploaded={jest.fn()} />, { languageGate: true });
    await pressTileAndSettle();
    // Kept before the switch, since calling `error()` later gives the new language's text.
    const english = error();
    await waitFor(() => expect(screen.getByText(english)).toBeTruthy());
    await switchLanguage(store, 'hi');
    expect(screen.getByText(error())).toBeTruthy();
    // Only a translated message must have lost its English form. For the service's own message
    // both texts are equal, and this check would contradict the one above.
    if (error() !== english) expect(screen.queryByText(english)).toBeNull();
  });

  it('falls back to the stored image after a failed upload, with the error hidden', async () => {
    await service.dev('POST', '/faults', { path: '/uploads/signature', status: 500, count: 1 });
    // Keeps the picker open until `answerPicker` is called, which leaves time to change the props
    // in between.
    const answerPicker = __imagePicker.holdNext();
    const onUploaded = jest.fn();
    let setStored: (uri: string) => void = () => undefined;
    function StoredLater() {
      const [stored, setStoredUri] = useState<string | undefined>(undefined);
      // Hands the state setter out to the test on each render, so it is usable only once the
      // component has been rendered.
      setStored = setStoredUri;
      return <ImageUpload purpose="kyc/dl_front" label="Upload" onUploaded={onUploaded} initialUri={stored} />;
    }
    renderWithProviders(<StoredLater />);
    fireEvent.press(screen.getByLabelText('Upload'));
    // The picker must be open before the stored address arrives, otherwise the pick would simply
    // start with an image already in place.
    await waitFor(() => expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalled());

    // The stored document arrives while the captain is still picking.
    act(() => setStored('https://img.example/stored.jpg'));
    await act(async () => answerPicker(PICKED_JPEG));
    // Proves that the upload was really tried. Without this, the next wait could pass before
    // "Uploading" ever appeared.
    await waitFor(async () => expect(await signatureRequests()).toBe(1));
    await waitFor(() => expect(screen.queryByLabelText('Uploading')).toBeNull());

    expect(previewUri()).toBe('https://img.example/stored.jpg');
    expect(screen.queryByText('Upload failed. Try again.')).toBeNull();
    expect(onUploaded).not.toHaveBeenCalled();
  });

  it('removal hides the stored image for good and reports it', async () => {
    const onRemoved = jest.fn();
    // The parent goes on passing the same `initialUri` after the removal, so the empty preview
    // below shows that the tile itself remembers it.
    renderTile({ initialUri: 'https://img.example/stored.jpg', onRemoved });
    expect(previewUri()).toBe('https://img.example/stored.jpg');

    fireEvent.press(screen.getByLabelText('Remove image'));

    expect(onRemoved).toHaveBeenCalledTimes(1);
    expect(previewUri()).toBeNull();
    expect(screen.getByLabelText('Upload')).toBeTruthy();
    // Removing an image asks for no upload signature.
    expect(await signatureRequests()).toBe(0);
  });
});
