/*
 * Renders DocUploadRow inside the app's providers and checks what each document status shows, then
 * follows an upload from the press to onUploaded. The photo comes from the image picker mock and
 * goes to a local test service, so the tests that upload sign in first.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { lightColors } from '../theme/tokens';
import { __imagePicker } from '../../test/mocks/imagePicker';
import { renderWithProviders } from '../../test/renderWithProviders';
import { withService } from '../../test/service';
import { DocUploadRow } from './DocUploadRow';

// Node's fetch takes only Blob parts; see components/media/ImageUpload.test.tsx.
jest.mock('../../services/upload', () => jest.requireActual('../../services/upload.web'));

const service = withService();

// The store batches its notifications on a zero-delay frame timer; let the last one run before teardown.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Starts from a registration certificate that is not uploaded yet. The given props are spread last
 * and win, so passing onUploaded here would leave the returned mock without calls.
 */
function renderRow(props: Partial<React.ComponentProps<typeof DocUploadRow>> = {}) {
  const onUploaded = jest.fn();
  const view = renderWithProviders(
    <DocUploadRow testID="row" docType="rc" label="Registration Certificate (RC)" status="not_uploaded" onUploaded={onUploaded} {...props} />,
  );
  return { onUploaded, ...view };
}

/**
 * Flattens nested style arrays and merges them from left to right, so a later borderColor wins as
 * it does in React Native. Empty entries left by conditional styles are dropped, and the result is
 * undefined when no style sets the colour.
 */
function borderColorOf(testID: string): unknown {
  const style = [screen.getByTestId(testID).props.style].flat(Infinity) as { borderColor?: string }[];
  return Object.assign({}, ...style.filter(Boolean)).borderColor;
}

describe('DocUploadRow', () => {
  // No case has a stored image, so the last column is the label of the empty tile: Upload where
  // the captain still has to send something, Replace where a document is already in.
  it.each([
    // status, stored image, badge, icon, danger border, tile word
    ['not_uploaded', undefined, 'Not uploaded', null, false, 'Upload'],
    ['uploaded', undefined, 'uploaded', 'clock', false, 'Replace'],
    ['under_review', undefined, 'Under review', 'clock', false, 'Replace'],
    ['approved', undefined, 'approved', 'check-circle', false, 'Replace'],
    ['rejected', undefined, 'rejected', 'x-circle', true, 'Upload'],
    ['needs_resubmission', undefined, 'needs resubmission', null, false, 'Upload'],
  ])('%s', (status, initialUri, badge, icon, dangerBorder, tileWord) => {
    renderRow({ status, initialUri });
    const row = within(screen.getByTestId('row'));
    expect(row.getByText(badge)).toBeTruthy();
    // Comparing the whole list also catches an extra icon, and a status without one must give an
    // empty list.
    expect(screen.queryAllByTestId(/^doc-status-icon-/).map((n) => n.props.testID)).toEqual(icon ? [`doc-status-icon-${icon}`] : []);
    // Checked both ways: the rejected row must have the danger colour, and the other five must
    // not.
    expect(borderColorOf('row') === lightColors.danger).toBe(dangerBorder);
    expect(row.getByLabelText(tileWord)).toBeTruthy();
  });

  it('a rejected document with a stored image shows that image, ready to be replaced', () => {
    renderRow({ status: 'rejected', initialUri: 'https://img.example/rc.jpg' });
    // This address has no upload path to put a size segment into, and it is expected back
    // unchanged.
    expect(screen.getByTestId('image-upload-preview').props.source).toEqual({ uri: 'https://img.example/rc.jpg' });
    expect(screen.getByLabelText('Remove image')).toBeTruthy();
    expect(screen.getByText('Please upload this document again.')).toBeTruthy();
  });

  it("a rejected document shows the review's reason, and its photo is a button that replaces it", async () => {
    await service.signIn();
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xc0, 0x00, 0x0b, 0x08, 0x00, 0x01, 0x00, 0x01, 0x01, 0x01, 0x11, 0x00, 0xff, 0xd9]);
    // The mock hands the photo over as a data address, so the test needs no file on disk.
    __imagePicker.willPick(`data:image/jpeg;base64,${jpeg.toString('base64')}`);
    const { onUploaded } = renderRow({ status: 'rejected', initialUri: 'https://img.example/rc.jpg', rejectionReason: 'The photo is blurred' });
    expect(screen.getByText('Reason: The photo is blurred')).toBeTruthy();
    // The space in the pattern asks for a longer label than the bare tile word Replace, so this
    // finds the button on the photo itself.
    fireEvent.press(screen.getByRole('button', { name: /^Replace / }));
    // The callback comes only after the signature request and the upload have both succeeded, so
    // this wait covers the whole path.
    await waitFor(() => expect(onUploaded).toHaveBeenCalledTimes(1));
  });

  it('marks an optional row and shows the hint', () => {
    renderRow({ optional: true, hint: 'Shown to riders on your trips.' });
    expect(screen.getByText('· optional')).toBeTruthy();
    expect(screen.getByText('Shown to riders on your trips.')).toBeTruthy();
  });

  it('uploads for its document type and reports the secure address', async () => {
    await service.signIn();
    await service.clearLog();
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xc0, 0x00, 0x0b, 0x08, 0x00, 0x01, 0x00, 0x01, 0x01, 0x01, 0x11, 0x00, 0xff, 0xd9]);
    __imagePicker.willPick(`data:image/jpeg;base64,${jpeg.toString('base64')}`);
    // Differs from the helper's default type, so the path check below proves that the row's own
    // docType was used.
    const { onUploaded } = renderRow({ docType: 'insurance' });

    fireEvent.press(screen.getByLabelText('Upload'));

    await waitFor(() => expect(onUploaded).toHaveBeenCalledTimes(1));
    // The row reports the address as its first argument, unlike ImageUpload, which gives the
    // public id first.
    const [secureUrl] = onUploaded.mock.calls[0] as [string];
    expect(secureUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/.+\/kyc\/insurance\/[0-9a-f]{16}\/[0-9a-f]+\.jpg$/);
    // The preview shows the picked photo during the upload and changes to the stored address
    // afterwards; that render may come later than the callback, hence a second wait.
    await waitFor(() => expect(screen.getByTestId('image-upload-preview').props.source).toEqual({ uri: secureUrl }));
  });
});
