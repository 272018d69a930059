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

/** Compression of chat photos taken with the camera. */
export const CAMERA_QUALITY = 0.6;

/**
 * Asks for camera access and takes one photo without its EXIF data (on the web: the browser's file
 * chooser with its camera option). Never throws.
 */
export async function takeCameraPhoto(): Promise<PickedPhoto> {
  let granted = false;
  try {
    granted = (await ImagePicker.requestCameraPermissionsAsync()).granted === true;
  } catch {
    granted = false;
  }
  if (!granted) return { kind: 'denied' };
  try {
    const result = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: CAMERA_QUALITY, exif: false });
    const uri = result && !result.canceled ? result.assets?.[0]?.uri : undefined;
    return uri ? { kind: 'picked', uri } : { kind: 'cancelled' };
  } catch {
    return { kind: 'cancelled' };
  }
}
