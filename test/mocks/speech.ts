// expo-speech: what the app said is recorded, with the voices the phone has (English and Hindi unless a test says otherwise).
export interface SpokenUtterance {
  text: string;
  language?: string;
  rate?: number;
  /** Still being said: neither finished nor stopped. */
  speaking: boolean;
}

interface SpeakCallbacks {
  language?: string;
  rate?: number;
  onStart?: () => void;
  onDone?: () => void;
  onStopped?: () => void;
}

const utterances: SpokenUtterance[] = [];
const callbacks: SpeakCallbacks[] = [];
const state = { voices: ['en-IN', 'hi-IN'] as string[] };

export const VoiceQuality = { Default: 'Default', Enhanced: 'Enhanced' };

export const speak = jest.fn((text: string, options: SpeakCallbacks = {}) => {
  utterances.push({ text, language: options.language, rate: options.rate, speaking: true });
  callbacks.push(options);
  options.onStart?.();
});

export const stop = jest.fn(async () => {
  utterances.forEach((utterance, index) => {
    if (!utterance.speaking) return;
    utterance.speaking = false;
    callbacks[index]?.onStopped?.();
  });
});

export const getAvailableVoicesAsync = jest.fn(async () =>
  state.voices.map((language) => ({ identifier: `voice-${language}`, name: language, quality: 'Default', language })),
);

export const isSpeakingAsync = jest.fn(async () => utterances.some((u) => u.speaking));

export const __speech = {
  utterances,
  state,
  /** Texts being said now. */
  speaking(): string[] {
    return utterances.filter((u) => u.speaking).map((u) => u.text);
  },
  /** Lets the last utterance end as the engine does when it has said everything. */
  finish(): void {
    utterances.forEach((utterance, index) => {
      if (!utterance.speaking) return;
      utterance.speaking = false;
      callbacks[index]?.onDone?.();
    });
  },
  reset(): void {
    utterances.length = 0;
    callbacks.length = 0;
    state.voices = ['en-IN', 'hi-IN'];
  },
};
