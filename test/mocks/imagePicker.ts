/**
 * Replaces the image picker in jest with answers a test sets beforehand. Camera and library
 * launches both read the one state.next, which is not used up: it answers every later launch until
 * a test or reset changes it. Permissions are separate flags that the launches do not check.
 */
export const MediaTypeOptions = { Images: 'Images', Videos: 'Videos', All: 'All' };

type PickerAsset = { uri: string; width: number; height: number; mimeType?: string; fileName?: string; fileSize?: number };
type PickerResult = { canceled: boolean; assets: PickerAsset[] | null };

const CANCELLED: PickerResult = { canceled: true, assets: null };

const state = {
  cameraGranted: true,
  libraryGranted: true,
  next: CANCELLED as PickerResult | Promise<PickerResult>,
};

function picked(uri: string, extra: Partial<PickerAsset> = {}): PickerResult {
  // extra is spread last, so a test can override any default, such as the mimeType or the size.
  return { canceled: false, assets: [{ uri, width: 800, height: 600, mimeType: 'image/jpeg', fileName: 'photo.jpg', ...extra }] };
}

export const requestCameraPermissionsAsync = jest.fn(async () => ({ status: state.cameraGranted ? 'granted' : 'denied', granted: state.cameraGranted }));
export const requestMediaLibraryPermissionsAsync = jest.fn(async () => ({ status: state.libraryGranted ? 'granted' : 'denied', granted: state.libraryGranted }));
/**
 * An async function adopts a returned promise, so a held state.next keeps this call pending until
 * it is answered.
 */
export const launchCameraAsync = jest.fn(async (_options?: unknown) => state.next);
export const launchImageLibraryAsync = jest.fn(async (_options?: unknown) => state.next);

export const __imagePicker = {
  state,
  reset(): void {
    state.cameraGranted = true;
    state.libraryGranted = true;
    state.next = CANCELLED;
  },
  /** The next picker call answers this image. */
  willPick(uri: string, extra: Partial<PickerAsset> = {}): void {
    state.next = picked(uri, extra);
  },
  /**
   * The next picker call stays open until the returned function answers it: with an image's
   * address, or null for a cancelled pick.
   */
  holdNext(): (uri: string | null) => void {
    // The promise runs its executor at once, so answer is already the real resolver when holdNext
    // returns. Only the first answer counts.
    let answer: (result: PickerResult) => void = () => undefined;
    state.next = new Promise<PickerResult>((resolve) => {
      answer = resolve;
    });
    return (uri) => answer(uri === null ? CANCELLED : picked(uri));
  },
};
