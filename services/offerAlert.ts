import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from 'expo-audio';
import { Vibration } from 'react-native';

export interface OfferAlertOptions {
  /** Ring as well as vibrate. */
  sound: boolean;
}

/** Buzz, pause, buzz, long pause, repeated until cancelled. */
export const OFFER_VIBRATION_PATTERN = [0, 400, 200, 400, 1000];

/** Length of one ring of the offer sound; the offer is read aloud after the first. */
export const FIRST_RING_MS = 800;

// A sound file is an asset reference the bundler resolves.
const OFFER_SOUND = require('../assets/sounds/offer_alert.wav') as number;

/** Starts the repeating alert of an open offer; the answer stops it (calling it again does nothing). */
export function startOfferAlert({ sound }: OfferAlertOptions): () => void {
  let player: AudioPlayer | null = null;
  if (sound) {
    try {
      // Rings through the silent switch; the offer has only seconds to be seen.
      void setAudioModeAsync({ playsInSilentMode: true }).catch(() => undefined);
      player = createAudioPlayer(OFFER_SOUND);
      player.loop = true;
      player.volume = 1;
      player.play();
    } catch {
      // No sound on this device: the vibration and the screen still carry the offer.
      player = null;
    }
  }
  try {
    Vibration.vibrate(OFFER_VIBRATION_PATTERN, true);
  } catch {
    // A phone without a vibrator.
  }

  let stopped = false;
  return () => {
    if (stopped) return;
    stopped = true;
    try {
      Vibration.cancel();
    } catch {
      // Nothing was vibrating.
    }
    if (player) {
      try {
        player.pause();
        player.remove();
      } catch {
        // Already released by the platform.
      }
      player = null;
    }
  };
}
