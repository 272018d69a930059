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

/** How long a browser may take to list its voices after the page's start. */
const VOICES_WAIT_MS = 1500;

function synth(): SpeechSynthesis | null {
  const scope = globalThis as { speechSynthesis?: SpeechSynthesis };
  return scope.speechSynthesis ?? null;
}

function sameLanguage(voiceLanguage: string | undefined, tag: string): boolean {
  const base = (value: string) => value.toLowerCase().split(/[-_]/)[0];
  return typeof voiceLanguage === 'string' && base(voiceLanguage) === base(tag);
}

async function voices(engine: SpeechSynthesis): Promise<SpeechSynthesisVoice[]> {
  const now = engine.getVoices();
  if (now.length > 0) return now;
  // Browsers list their voices a moment after the start, announcing it once.
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      engine.removeEventListener('voiceschanged', done);
      resolve(engine.getVoices());
    };
    const timer = setTimeout(done, VOICES_WAIT_MS);
    engine.addEventListener('voiceschanged', done);
  });
}

function voiceFor(list: readonly SpeechSynthesisVoice[], tag: string): SpeechSynthesisVoice | undefined {
  return list.find((voice) => voice.lang.toLowerCase() === tag.toLowerCase()) ?? list.find((voice) => sameLanguage(voice.lang, tag));
}

/** Whether the browser has a voice for the language of `tag` (any region). */
export async function hasVoiceFor(tag: string): Promise<boolean> {
  const engine = synth();
  if (!engine) return false;
  try {
    return voiceFor(await voices(engine), tag) !== undefined;
  } catch {
    return false;
  }
}

/** Says `text`; the answer stops it (calling it after the end does nothing). */
export function speak(text: string, { language, rate, onStart, onDone }: SpeakOptions): () => void {
  const engine = synth();
  const Utterance = (globalThis as { SpeechSynthesisUtterance?: typeof SpeechSynthesisUtterance }).SpeechSynthesisUtterance;
  if (!engine || !Utterance) return () => undefined;
  let done = false;
  let utterance: SpeechSynthesisUtterance;
  try {
    utterance = new Utterance(text);
    utterance.lang = language;
    utterance.rate = rate;
    const voice = voiceFor(engine.getVoices(), language);
    try {
      if (voice) utterance.voice = voice;
    } catch {
      // The language tag alone still picks a voice of it.
    }
    utterance.onstart = () => {
      if (!done) onStart?.();
    };
    const ended = () => {
      if (done) return;
      done = true;
      onDone?.();
    };
    utterance.onend = ended;
    utterance.onerror = ended;
    engine.speak(utterance);
  } catch {
    return () => undefined;
  }
  return () => {
    if (done) return;
    done = true;
    try {
      engine.cancel();
    } catch {
      // Nothing left to stop.
    }
  };
}

/** A browser has no voice settings the app can open. */
export function voiceSettingsAvailable(): boolean {
  return false;
}

export async function openVoiceSettings(): Promise<boolean> {
  return false;
}
