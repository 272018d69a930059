export interface OfferAlertOptions {
  /** Ring as well as vibrate. */
  sound: boolean;
}

/** Buzz, pause, buzz, long pause, repeated until cancelled. */
export const OFFER_VIBRATION_PATTERN = [0, 400, 200, 400, 1000];

/** One ring of the web tone: two short beeps, then the rest of the period in silence. */
export const TONE_PERIOD_MS = 1200;
const BEEPS: readonly { atS: number; hz: number }[] = [
  { atS: 0, hz: 880 },
  { atS: 0.25, hz: 1175 },
];
const BEEP_S = 0.18;
/** The end of the first ring's beeps; the offer is read aloud after it. */
export const FIRST_RING_MS = 450;

type AudioContextClass = new () => AudioContext;

function audioContextClass(): AudioContextClass | null {
  const scope = globalThis as unknown as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass };
  return scope.AudioContext ?? scope.webkitAudioContext ?? null;
}

function ring(context: AudioContext) {
  const start = context.currentTime;
  for (const beep of BEEPS) {
    const oscillator = context.createOscillator();
    const gain = context.createGain();
    oscillator.type = 'square';
    oscillator.frequency.value = beep.hz;
    gain.gain.value = 0.6;
    oscillator.connect(gain);
    gain.connect(context.destination);
    oscillator.start(start + beep.atS);
    oscillator.stop(start + beep.atS + BEEP_S);
  }
}

function vibrate(pattern: number | number[]) {
  const nav = globalThis.navigator as (Navigator & { vibrate?: (p: number | number[]) => boolean }) | undefined;
  try {
    nav?.vibrate?.(pattern);
  } catch {
    // Vibration refused (no user gesture yet, or no vibrator).
  }
}

/** Starts the repeating alert of an open offer; the answer stops it (calling it again does nothing). */
export function startOfferAlert({ sound }: OfferAlertOptions): () => void {
  let context: AudioContext | null = null;
  const Context = sound ? audioContextClass() : null;
  if (Context) {
    try {
      context = new Context();
      // A page the captain has not touched yet may start suspended; resuming is all it can ask for.
      void context.resume?.().catch(() => undefined);
    } catch {
      context = null;
    }
  }
  const patternMs = OFFER_VIBRATION_PATTERN.slice(1);
  const once = () => {
    if (context) {
      try {
        ring(context);
      } catch {
        // A closed or broken context: the vibration and the screen still carry the offer.
      }
    }
    vibrate(patternMs);
  };
  once();
  const timer = setInterval(once, TONE_PERIOD_MS);

  let stopped = false;
  return () => {
    if (stopped) return;
    stopped = true;
    clearInterval(timer);
    vibrate(0);
    if (context) void context.close().catch(() => undefined);
    context = null;
  };
}
