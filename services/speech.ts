import * as Speech from 'expo-speech';
import { Platform } from 'react-native';
import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';

export interface SpeakOptions {
  /** BCP 47 tag of the language the text is in ("ta-IN"). */
  language: string;
  /** 1 is the voice's normal pace. */
  rate: number;
  /** Called when the first word is being said. */
  onStart?: () => void;
  /** Called when everything was said (also when the engine gave up), never after a stop. */
  onDone?: () => void;
}

function sameLanguage(voiceLanguage: string | undefined, tag: string): boolean {
  const base = (value: string) => value.toLowerCase().split(/[-_]/)[0];
  return typeof voiceLanguage === 'string' && base(voiceLanguage) === base(tag);
}

/** Whether the phone has a voice for the language of `tag` (any region). */
export async function hasVoiceFor(tag: string): Promise<boolean> {
  try {
    const voices = await Speech.getAvailableVoicesAsync();
    return voices.some((voice) => sameLanguage(voice.language, tag));
  } catch {
    return false;
  }
}

/** Says `text`; the answer stops it (calling it after the end does nothing). */
export function speak(text: string, { language, rate, onStart, onDone }: SpeakOptions): () => void {
  let done = false;
  try {
    Speech.speak(text, {
      language,
      rate,
      onStart: () => {
        if (!done) onStart?.();
      },
      onDone: () => {
        if (done) return;
        done = true;
        onDone?.();
      },
      onStopped: () => {
        done = true;
      },
      onError: () => {
        if (done) return;
        done = true;
        onDone?.();
      },
    });
  } catch {
    // No speech engine on this phone: the screen and the ring still carry the offer.
    done = true;
  }
  return () => {
    if (done) return;
    done = true;
    void Speech.stop().catch(() => undefined);
  };
}

/** Only Android has a settings page the app can open for voices. */
export function voiceSettingsAvailable(): boolean {
  return Platform.OS === 'android';
}

/** Opens the phone's text-to-speech settings; false when it could not. */
export async function openVoiceSettings(): Promise<boolean> {
  if (!voiceSettingsAvailable()) return false;
  try {
    // Android's own text-to-speech page, where voices and their data are installed.
    await startActivityAsync(ActivityAction.TTS_SETTINGS);
    return true;
  } catch {
    return false;
  }
}
