// Run in the page before its scripts: the browser's speech engine says nothing but records what it
// was asked (text, language, pace, when) and the stops, with voices for English and Hindi only, so a
// test can check what a captain hears on a machine without voices.
export const WATCH_SPEECH = `(() => {
  const record = { said: [], cancels: 0 };
  window.__speech = record;
  const voices = ['en-IN', 'hi-IN'].map((lang) => ({ lang, name: 'Test ' + lang, voiceURI: 'test-' + lang, localService: true, default: false }));
  const engine = window.speechSynthesis;
  // A voice of its own is not a SpeechSynthesisVoice, which the real utterance refuses.
  window.SpeechSynthesisUtterance = class {
    constructor(text) { this.text = text; this.lang = ''; this.rate = 1; this.voice = null; }
  };
  let current = null;
  const end = (utterance, type) => {
    if (!utterance || utterance.__ended) return;
    utterance.__ended = true;
    const handler = type === 'end' ? utterance.onend : utterance.onerror;
    if (handler) handler.call(utterance, { type, error: type === 'error' ? 'interrupted' : undefined });
  };
  Object.defineProperty(engine, 'getVoices', { value: () => voices });
  Object.defineProperty(engine, 'speak', {
    value: (utterance) => {
      record.said.push({ text: utterance.text, lang: utterance.lang, rate: utterance.rate, at: performance.now(), voice: utterance.voice ? utterance.voice.lang : null });
      current = utterance;
      setTimeout(() => { if (utterance.onstart && !utterance.__ended) utterance.onstart.call(utterance, { type: 'start' }); }, 0);
    },
  });
  Object.defineProperty(engine, 'cancel', {
    value: () => {
      record.cancels += 1;
      end(current, 'error');
      current = null;
    },
  });
  /** Lets what is being said end, as a voice does when it has said everything. */
  window.__speechFinish = () => { end(current, 'end'); current = null; };
})();`;

export interface SpeechRecord {
  said: { text: string; lang: string; rate: number; at: number; voice: string | null }[];
  cancels: number;
}
