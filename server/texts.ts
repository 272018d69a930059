// The service's own texts in the captain's language. Every text here carries all six languages; a
// request names its language with `Accept-Language` (the app sends e.g. `hi-IN`), a push goes out in
// the language the captain's phone last told the service. Anything else reads English.
import type { FastifyRequest } from 'fastify';

export const TEXT_LANGUAGES = ['en', 'hi', 'te', 'ta', 'kn', 'mr'] as const;
export type TextLanguage = (typeof TEXT_LANGUAGES)[number];

/** One text in every language; `{name}` marks a value filled in when it is said. */
export type LocalText = Readonly<Record<TextLanguage, string>>;

function isTextLanguage(code: string): code is TextLanguage {
  return (TEXT_LANGUAGES as readonly string[]).includes(code);
}

/** The language a language tag names (`hi-IN` → hi), or undefined when it is not one of ours. */
export function languageOfTag(tag: unknown): TextLanguage | undefined {
  if (typeof tag !== 'string') return undefined;
  const primary = tag.trim().split(/[-_]/)[0]?.toLowerCase() ?? '';
  return isTextLanguage(primary) ? primary : undefined;
}

/**
 * The best of our languages an `Accept-Language` value asks for: by its weights (`q`), then its order;
 * English when it names none of ours (or is missing, or unreadable).
 */
export function languageOf(header: string | string[] | undefined): TextLanguage {
  const value = Array.isArray(header) ? header.join(',') : header;
  if (!value) return 'en';
  let best: { lang: TextLanguage; q: number } | undefined;
  for (const part of value.slice(0, 500).split(',')) {
    const [tag, ...params] = part.split(';');
    const lang = languageOfTag(tag);
    if (!lang) continue;
    let q = 1;
    for (const p of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p);
      if (m) q = Number(m[1]);
    }
    if (!Number.isFinite(q) || q <= 0) continue;
    if (!best || q > best.q) best = { lang, q };
  }
  return best?.lang ?? 'en';
}

/** The language a request asked for. */
export function requestLanguage(req: FastifyRequest): TextLanguage {
  return languageOf(req.headers['accept-language']);
}

/** A text in a language, its `{placeholders}` filled from `values` (an unknown one stays as written). */
export function say(lang: TextLanguage, text: LocalText, values: Record<string, string | number> = {}): string {
  return text[lang].replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : whole,
  );
}

/** The language the service writes to a captain in when no request says it (push messages). */
export function captainLanguage(captain: { textLanguage?: TextLanguage; preferences?: { language?: string } }): TextLanguage {
  return captain.textLanguage ?? languageOfTag(captain.preferences?.language) ?? 'en';
}

/**
 * The catalog. To add a text: add an entry here with all six languages, written as the app's own
 * catalogs write them (`locales/<lang>/glossary.md`), and say it with `say(lang, TEXTS.yourText, {…})`.
 */
export const TEXTS = {
  quickOnMyWay: {
    en: "I'm on my way",
    hi: 'मैं रास्ते में हूँ',
    te: 'నేను దారిలో ఉన్నాను',
    ta: 'நான் வந்துகொண்டிருக்கிறேன்',
    kn: 'ನಾನು ದಾರಿಯಲ್ಲಿದ್ದೇನೆ',
    mr: 'मी वाटेत आहे',
  },
  quickAtPickup: {
    en: "I've reached the pickup point",
    hi: 'मैं पिकअप पॉइंट पर हूँ',
    te: 'నేను పికప్ పాయింట్‌కి చేరుకున్నాను',
    ta: 'நான் பிக்அப் இடத்துக்கு வந்துவிட்டேன்',
    kn: 'ನಾನು ಪಿಕಪ್ ಪಾಯಿಂಟ್‌ಗೆ ಬಂದಿದ್ದೇನೆ',
    mr: 'मी पिकअप पॉइंटवर आहे',
  },
  quickTraffic: {
    en: 'Stuck in traffic, will be there in 5 minutes',
    hi: 'बहुत ट्रैफ़िक है, 5 मिनट में पहुँचेंगे',
    te: 'ట్రాఫిక్‌లో ఇరుక్కుపోయాను, 5 నిమిషాల్లో వస్తాను',
    ta: 'டிராஃபிக்கில் மாட்டிக்கொண்டேன், 5 நிமிடத்தில் வந்துவிடுவேன்',
    kn: 'ಟ್ರಾಫಿಕ್‌ನಲ್ಲಿ ಸಿಕ್ಕಿಕೊಂಡಿದ್ದೇನೆ, 5 ನಿಮಿಷದಲ್ಲಿ ಬರುತ್ತೇನೆ',
    mr: 'खूप ट्रॅफिक आहे, 5 मिनिटांत पोहोचू',
  },
  quickLandmark: {
    en: 'Please share a nearby landmark',
    hi: 'कृपया पास का कोई लैंडमार्क बताएं',
    te: 'దయచేసి దగ్గరలోని ఏదైనా ల్యాండ్‌మార్క్ చెప్పండి',
    ta: 'தயவுசெய்து அருகிலுள்ள லேண்ட்மார்க்கைச் சொல்லுங்கள்',
    kn: 'ದಯವಿಟ್ಟು ಹತ್ತಿರದ ಲ್ಯಾಂಡ್‌ಮಾರ್ಕ್ ತಿಳಿಸಿ',
    mr: 'कृपया जवळचा लँडमार्क सांगा',
  },
  quickMainRoad: {
    en: 'Please come to the main road',
    hi: 'कृपया मेन रोड पर आ जाएं',
    te: 'దయచేసి మెయిన్ రోడ్డుకి రండి',
    ta: 'தயவுசெய்து மெயின் ரோடுக்கு வாருங்கள்',
    kn: 'ದಯವಿಟ್ಟು ಮೇನ್ ರೋಡ್‌ಗೆ ಬನ್ನಿ',
    mr: 'कृपया मेन रोडवर या',
  },
  quickThanks: {
    en: 'Okay, thank you',
    hi: 'ठीक है, धन्यवाद',
    te: 'సరే, ధన్యవాదాలు',
    ta: 'சரி, நன்றி',
    kn: 'ಸರಿ, ಧನ್ಯವಾದಗಳು',
    mr: 'ठीक आहे, धन्यवाद',
  },
  takenOfflineTitle: {
    en: "You're offline",
    hi: 'आप ऑफ़लाइन हैं',
    te: 'మీరు ఆఫ్‌లైన్‌లో ఉన్నారు',
    ta: 'நீங்கள் ஆஃப்லைனில் இருக்கிறீர்கள்',
    kn: 'ನೀವು ಆಫ್‌ಲೈನ್‌ನಲ್ಲಿದ್ದೀರಿ',
    mr: 'तुम्ही ऑफलाइन आहात',
  },
  takenOfflineBody: {
    en: 'You were taken offline: Tavrin stopped receiving your location. Open Tavrin to go online again.',
    hi: 'आपको ऑफ़लाइन कर दिया गया: Tavrin को आपकी लोकेशन मिलनी बंद हो गई। फिर से ऑनलाइन जाने के लिए Tavrin खोलें।',
    te: 'మిమ్మల్ని ఆఫ్‌లైన్ చేశాం: Tavrin కి మీ లొకేషన్ రావడం ఆగిపోయింది. మళ్ళీ ఆన్‌లైన్‌కి వెళ్ళడానికి Tavrin తెరవండి.',
    ta: 'உங்களை ஆஃப்லைன் ஆக்கினோம்: Tavrin-க்கு உங்கள் லொகேஷன் வருவது நின்றுவிட்டது. மீண்டும் ஆன்லைன் ஆக Tavrin-ஐத் திறங்கள்.',
    kn: 'ನಿಮ್ಮನ್ನು ಆಫ್‌ಲೈನ್ ಮಾಡಲಾಗಿದೆ: Tavrin ಗೆ ನಿಮ್ಮ ಲೊಕೇಶನ್ ಬರುವುದು ನಿಂತಿದೆ. ಮತ್ತೆ ಆನ್‌ಲೈನ್ ಹೋಗಲು Tavrin ತೆರೆಯಿರಿ.',
    mr: 'तुम्हाला ऑफलाइन केले गेले: Tavrin ला तुमचे लोकेशन मिळणे बंद झाले. पुन्हा ऑनलाइन होण्यासाठी Tavrin उघडा.',
  },
} satisfies Record<string, LocalText>;
