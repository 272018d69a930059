import * as ImagePicker from 'expo-image-picker';

export type PickedPhoto =
  | { kind: 'picked'; uri: string }
  | { kind: 'denied' }
  /** The captain closed the picker, or it gave no image back. */
  | { kind: 'cancelled' };

/** Compression applied before upload. */
export const PICK_QUALITY = 0.7;

/** Asks for photo-library access and lets the captain pick one still image. Never throws. */
export async function pickLibraryPhoto(): Promise<PickedPhoto> {
  let granted = false;
  try {
    granted = (await ImagePicker.requestMediaLibraryPermissionsAsync()).granted === true;
  } catch {
    granted = false;
  }
  if (!granted) return { kind: 'denied' };
  try {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      quality: PICK_QUALITY,
    });
    const uri = result && !result.canceled ? result.assets?.[0]?.uri : undefined;
    return uri ? { kind: 'picked', uri } : { kind: 'cancelled' };
  } catch {
    return { kind: 'cancelled' };
  }
}
