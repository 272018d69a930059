export const MediaTypeOptions = { Images: 'Images', Videos: 'Videos', All: 'All' };

type PickerResult = { canceled: boolean; assets: { uri: string; width: number; height: number; mimeType?: string; fileName?: string; fileSize?: number }[] | null };

const state = {
  cameraGranted: true,
  libraryGranted: true,
  next: { canceled: true, assets: null } as PickerResult,
};

export const requestCameraPermissionsAsync = jest.fn(async () => ({ status: state.cameraGranted ? 'granted' : 'denied', granted: state.cameraGranted }));
export const requestMediaLibraryPermissionsAsync = jest.fn(async () => ({ status: state.libraryGranted ? 'granted' : 'denied', granted: state.libraryGranted }));
export const launchCameraAsync = jest.fn(async (_options?: unknown) => state.next);
export const launchImageLibraryAsync = jest.fn(async (_options?: unknown) => state.next);

export const __imagePicker = {
  state,
  reset(): void {
    state.cameraGranted = true;
    state.libraryGranted = true;
    state.next = { canceled: true, assets: null };
  },
  /** The next picker call answers this image. */
  willPick(uri: string, extra: Partial<PickerResult['assets'] extends (infer A)[] | null ? A : never> = {}): void {
    state.next = { canceled: false, assets: [{ uri, width: 800, height: 600, mimeType: 'image/jpeg', fileName: 'photo.jpg', ...extra }] };
  },
};
