// The service's own texts in the captain's language. Every text here carries all six languages; a
// request names its language with `Accept-Language` (the app sends e.g. `hi-IN`), a push goes out in
// the language the captain's phone last told the service. Anything else reads English.
import type { FastifyRequest } from 'fastify';

/**
 * The one list the language types and checks are built from. Adding a code widens `TextLanguage`
 * and with it `LocalText`, so `TEXTS` stops compiling until each entry has the new language. Codes
 * must be lower-case and without a region, because `languageOfTag` compares them with a
 * lower-cased first subtag. The order here gives no language priority; ties in a header are
 * settled by the header's own order.
 */
export const TEXT_LANGUAGES = ['en', 'hi', 'te', 'ta', 'kn', 'mr'] as const;
/**
 * Indexing the constant tuple by `number` gives the union of its literal codes. Without `as const`
 * above this would be plain `string`, and a missing translation would no longer be a type error.
 */
export type TextLanguage = (typeof TEXT_LANGUAGES)[number];

/** One text in every language; `{name}` marks a value filled in when it is said. */
export type LocalText = Readonly<Record<TextLanguage, string>>;

/**
 * Narrows a plain string to `TextLanguage`, which lets `languageOfTag` return it without a cast.
 * The match is exact and case-sensitive, so the caller has to normalise the code first.
 */
function isTextLanguage(code: string): code is TextLanguage {
  // The list is widened to strings because `includes` on the literal tuple accepts only the six
  // codes themselves, and an arbitrary string would not compile.
  return (TEXT_LANGUAGES as readonly string[]).includes(code);
}

/** The language a language tag names (`hi-IN` → hi), or undefined when it is not one of ours. */
export function languageOfTag(tag: unknown): TextLanguage | undefined {
  // Takes `unknown` so that a raw value can be passed in unchecked. Anything but a string gives
  // undefined rather than English, which leaves the fallback to the caller: `languageOf` moves on
  // to the next entry, `captainLanguage` to its default.
  if (typeof tag !== 'string') return undefined;
  // Keeps only the part before the first hyphen or underscore: `TE-in` gives `te`, `mr_IN` gives
  // `mr`. The trim matters for header lists, where splitting `fr-FR, kn;q=0.8` at the comma leaves
  // ` kn` with a leading space that would otherwise match nothing.
  const primary = tag.trim().split(/[-_]/)[0]?.toLowerCase() ?? '';
  // The whole first subtag must be one of the codes, so `tamil` is not taken for `ta`. An empty
  // tag and the wildcard `*` also end up undefined here.
  return isTextLanguage(primary) ? primary : undefined;
}

/**
 * The best of our languages an `Accept-Language` value asks for: by its weights (`q`), then its order;
 * English when it names none of ours (or is missing, or unreadable).
 */
export function languageOf(header: string | string[] | undefined): TextLanguage {
  // Several header values are read as one list in their order: `['te-IN', 'hi']` becomes
  // `te-IN,hi`, where both weigh 1 and Telugu wins by coming first.
  const value = Array.isArray(header) ? header.join(',') : header;
  // Covers a missing header, an empty string and an empty array, which joins to an empty string.
  if (!value) return 'en';
  // Stays undefined until an entry is accepted, so the end of the method can tell "nothing usable"
  // from a real choice of English.
  let best: { lang: TextLanguage; q: number } | undefined;
  // Only the first 500 characters are looked at, which bounds the work for a very long header; a
  // language named after that point does not count.
  for (const part of value.slice(0, 500).split(',')) {
    // The text before the first semicolon is the language tag and the rest are its parameters: `
    // kn;q=0.8` splits into ` kn` and `q=0.8`. An entry without a semicolon has an empty parameter
    // list.
    const [tag, ...params] = part.split(';');
    const lang = languageOfTag(tag);
    // Unsupported languages drop out before weights are compared, so a preferred language the
    // service lacks does not block a less preferred one it has. `fr-FR, kn;q=0.8, en;q=0.5`
    // therefore goes on to Kannada instead of falling back to English.
    if (!lang) continue;
    // An entry without a weight counts as 1, the highest weight in HTTP. The value must be reset
    // for each entry, or a weight would carry over to the next language in the list.
    let q = 1;
    // Parameters other than `q` are ignored, and if `q` is given more than once the last readable
    // one counts.
    for (const p of params) {
      // Spaces around the name, the equals sign and the number are allowed, but nothing else may
      // follow. A parameter such as `q=abc` does not match, so the entry keeps the weight 1 set
      // above.
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p);
      // The pattern also lets through digit and dot mixes that are no number, such as `0.5.1`;
      // `Number` turns those into NaN, which the check after the loop filters out.
      if (m) q = Number(m[1]);
    }
    // A weight of 0 means the language is not wanted, so `hi;q=0, ta;q=0.3` reads Tamil. NaN needs
    // its own test because `NaN <= 0` is false, and once it became the best weight no later entry
    // could beat it, as every comparison with NaN is false.
    if (!Number.isFinite(q) || q <= 0) continue;
    // The strict comparison keeps the earlier entry when weights are equal, which is how the
    // header's order breaks ties. For `en;q=0.4, hi-IN;q=0.9`, English is taken first at 0.4 and
    // then replaced by Hindi at 0.9.
    if (!best || q > best.q) best = { lang, q };
  }
  // Reached without a choice when each entry was unsupported, refused with a weight of 0 or had a
  // weight that is no number, as with `de, fr` or `*`.
  return best?.lang ?? 'en';
}

/** The language a request asked for. */
export function requestLanguage(req: FastifyRequest): TextLanguage {
  // Node gives header names in lower case, so the key must be written that way whatever case the
  // client used. A request without the header passes undefined on and reads English.
  return languageOf(req.headers['accept-language']);
}

/** A text in a language, its `{placeholders}` filled from `values` (an unknown one stays as written). */
export function say(lang: TextLanguage, text: LocalText, values: Record<string, string | number> = {}): string {
  // Presence in `values` decides, not truth, so 0 is filled in as `0`. The own-property test keeps
  // a placeholder named like an inherited member, such as `{toString}`, as written. A replacer
  // function is used because its result is inserted literally, while a replacement string would
  // give `$&` and similar sequences in a rider's name or an address a special meaning. The text is
  // scanned once, so braces inside a filled value are not expanded again. Example: `Pickup:
  // {address} · you earn {amount}` with `MG Road` and `₹85.5` gives `Pickup: MG Road · you earn
  // ₹85.5`.
  return text[lang].replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : whole,
  );
}

/** The language the service writes to a captain in when no request says it (push messages). */
export function captainLanguage(captain: { textLanguage?: TextLanguage; preferences?: { language?: string } }): TextLanguage {
  // What the phone last reported outranks the saved preference: `textLanguage` `ta` with
  // preference `mr` gives Tamil. The preference is free text, so it goes through `languageOfTag`,
  // and an unsupported value such as `xx` falls through to English. `textLanguage` is returned
  // unchecked, so code that stores it must write only supported codes; with any other, `say` would
  // find no text for the language and throw. To make a newly chosen preference take effect while a
  // `textLanguage` is stored, that field has to change as well.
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
  pushNewRide: {
    en: 'New ride request',
    hi: 'नई राइड रिक्वेस्ट',
    te: 'కొత్త రైడ్ రిక్వెస్ట్',
    ta: 'புதிய ரைடு ரிக்வெஸ்ட்',
    kn: 'ಹೊಸ ರೈಡ್ ರಿಕ್ವೆಸ್ಟ್',
    mr: 'नवीन राइड रिक्वेस्ट',
  },
  pushNewParcel: {
    en: 'New parcel request',
    hi: 'नई पार्सल रिक्वेस्ट',
    te: 'కొత్త పార్సెల్ రిక్వెస్ట్',
    ta: 'புதிய பார்சல் ரிக்வெஸ்ட்',
    kn: 'ಹೊಸ ಪಾರ್ಸೆಲ್ ರಿಕ್ವೆಸ್ಟ್',
    mr: 'नवीन पार्सल रिक्वेस्ट',
  },
  pushOfferAt: {
    en: 'Pickup: {address} · you earn {amount}',
    hi: 'पिकअप: {address} · आपकी कमाई {amount}',
    te: 'పికప్: {address} · మీ సంపాదన {amount}',
    ta: 'பிக்அப்: {address} · உங்கள் வருமானம் {amount}',
    kn: 'ಪಿಕಪ್: {address} · ನಿಮ್ಮ ಗಳಿಕೆ {amount}',
    mr: 'पिकअप: {address} · तुमची कमाई {amount}',
  },
  pushOfferNear: {
    en: 'Pickup near you · you earn {amount}',
    hi: 'पिकअप आपके पास · आपकी कमाई {amount}',
    te: 'పికప్ మీ దగ్గరే · మీ సంపాదన {amount}',
    ta: 'பிக்அப் உங்கள் அருகில் · உங்கள் வருமானம் {amount}',
    kn: 'ಪಿಕಪ್ ನಿಮ್ಮ ಹತ್ತಿರ · ನಿಮ್ಮ ಗಳಿಕೆ {amount}',
    mr: 'पिकअप तुमच्या जवळ · तुमची कमाई {amount}',
  },
  pushChatFrom: {
    en: 'Message from {rider}',
    hi: '{rider} का मैसेज',
    te: '{rider} నుంచి మెసేజ్',
    ta: '{rider} அனுப்பிய மெசேஜ்',
    kn: '{rider} ಅವರಿಂದ ಮೆಸೇಜ್',
    mr: '{rider} यांचा मेसेज',
  },
  pushChatFromRider: {
    en: 'Message from your rider',
    hi: 'राइडर का मैसेज',
    te: 'రైడర్ నుంచి మెసేజ్',
    ta: 'ரைடரிடமிருந்து மெசேஜ்',
    kn: 'ರೈಡರ್‌ನಿಂದ ಮೆಸೇಜ್',
    mr: 'राइडरचा मेसेज',
  },
  pushChatPhoto: {
    en: 'Sent a photo',
    hi: 'फ़ोटो भेजी',
    te: 'ఫోటో పంపారు',
    ta: 'போட்டோ அனுப்பினார்',
    kn: 'ಫೋಟೋ ಕಳಿಸಿದ್ದಾರೆ',
    mr: 'फोटो पाठवला',
  },
  pushChatLocation: {
    en: 'Shared a location',
    hi: 'लोकेशन भेजी',
    te: 'లొకేషన్ పంపారు',
    ta: 'லொகேஷன் பகிர்ந்தார்',
    kn: 'ಲೊಕೇಶನ್ ಹಂಚಿದ್ದಾರೆ',
    mr: 'लोकेशन पाठवले',
  },
  pushChatNew: {
    en: 'New message',
    hi: 'नया मैसेज',
    te: 'కొత్త మెసేజ్',
    ta: 'புதிய மெசேஜ்',
    kn: 'ಹೊಸ ಮೆಸೇಜ್',
    mr: 'नवीन मेसेज',
  },
  pushRideCancelled: {
    en: 'Ride cancelled',
    hi: 'राइड रद्द हो गई',
    te: 'రైడ్ రద్దయింది',
    ta: 'ரைடு ரத்தானது',
    kn: 'ರೈಡ್ ರದ್ದಾಯಿತು',
    mr: 'राइड रद्द झाली',
  },
  pushRideCancelledBody: {
    en: 'The rider cancelled ride {code}.',
    hi: 'राइडर ने राइड {code} रद्द कर दी।',
    te: 'రైడర్ రైడ్ {code}ని రద్దు చేశారు.',
    ta: 'ரைடர் ரைடு {code}-ஐ ரத்து செய்துவிட்டார்.',
    kn: 'ರೈಡರ್ ರೈಡ್ {code} ಅನ್ನು ರದ್ದು ಮಾಡಿದ್ದಾರೆ.',
    mr: 'राइडरने राइड {code} रद्द केली.',
  },
  pushParcelCancelled: {
    en: 'Parcel cancelled',
    hi: 'पार्सल रद्द हो गया',
    te: 'పార్సెల్ రద్దయింది',
    ta: 'பார்சல் ரத்தானது',
    kn: 'ಪಾರ್ಸೆಲ್ ರದ್ದಾಯಿತು',
    mr: 'पार्सल रद्द झाले',
  },
  pushParcelCancelledBody: {
    en: 'The sender cancelled parcel {code}.',
    hi: 'सेंडर ने पार्सल {code} रद्द कर दिया।',
    te: 'సెండర్ పార్సెల్ {code}ని రద్దు చేశారు.',
    ta: 'அனுப்புநர் பார்சல் {code}-ஐ ரத்து செய்தார்.',
    kn: 'ಸೆಂಡರ್ ಪಾರ್ಸೆಲ್ {code} ಅನ್ನು ರದ್ದು ಮಾಡಿದ್ದಾರೆ.',
    mr: 'सेंडरने पार्सल {code} रद्द केले.',
  },
  pushSupportReplied: {
    en: 'Support replied: {subject}',
    hi: 'सपोर्ट का जवाब: {subject}',
    te: 'సపోర్ట్ జవాబు: {subject}',
    ta: 'சப்போர்ட் பதில்: {subject}',
    kn: 'ಸಪೋರ್ಟ್ ಉತ್ತರ: {subject}',
    mr: 'सपोर्टचे उत्तर: {subject}',
  },
  pushPayoutSent: {
    en: 'Payout sent',
    hi: 'पेआउट भेज दिया गया',
    te: 'పేఅవుట్ పంపాం',
    ta: 'பேஅவுட் அனுப்பப்பட்டது',
    kn: 'ಪೇಔಟ್ ಕಳುಹಿಸಲಾಗಿದೆ',
    mr: 'पेआउट पाठवला',
  },
  pushPayoutSentBody: {
    en: '{amount} is on its way to your account.',
    hi: '{amount} आपके अकाउंट में आ रहे हैं।',
    te: '{amount} మీ అకౌంట్‌కి వస్తోంది.',
    ta: '{amount} உங்கள் அக்கவுண்டுக்கு வந்துகொண்டிருக்கிறது.',
    kn: '{amount} ನಿಮ್ಮ ಅಕೌಂಟ್‌ಗೆ ಬರುತ್ತಿದೆ.',
    mr: '{amount} तुमच्या अकाउंटमध्ये येत आहेत.',
  },
  pushPayoutFailed: {
    en: 'Payout failed',
    hi: 'पेआउट नहीं हो सका',
    te: 'పేఅవుట్ విఫలమైంది',
    ta: 'பேஅவுட் தோல்வியடைந்தது',
    kn: 'ಪೇಔಟ್ ವಿಫಲವಾಗಿದೆ',
    mr: 'पेआउट अयशस्वी झाला',
  },
  pushPayoutFailedBody: {
    en: '{amount} is back in your wallet.',
    hi: '{amount} आपके वॉलेट में वापस आ गए।',
    te: '{amount} మీ వాలెట్‌కి తిరిగి వచ్చింది.',
    ta: '{amount} உங்கள் வாலட்டுக்குத் திரும்ப வந்துவிட்டது.',
    kn: '{amount} ನಿಮ್ಮ ವಾಲೆಟ್‌ಗೆ ವಾಪಸ್ ಬಂದಿದೆ.',
    mr: '{amount} तुमच्या वॉलेटमध्ये परत आले.',
  },
  pushKycApproved: {
    en: 'KYC approved',
    hi: 'KYC मंज़ूर हो गया',
    te: 'KYC ఆమోదించబడింది',
    ta: 'KYC ஏற்கப்பட்டது',
    kn: 'KYC ಒಪ್ಪಿಗೆಯಾಗಿದೆ',
    mr: 'KYC मंजूर झाले',
  },
  pushKycApprovedBody: {
    en: 'Your documents are verified. You can go online now.',
    hi: 'आपके डॉक्यूमेंट वेरिफ़ाई हो गए। अब आप ऑनलाइन जा सकते हैं।',
    te: 'మీ డాక్యుమెంట్లు వెరిఫై అయ్యాయి. ఇప్పుడు మీరు ఆన్‌లైన్‌కి వెళ్ళవచ్చు.',
    ta: 'உங்கள் ஆவணங்கள் சரிபார்க்கப்பட்டன. இப்போது நீங்கள் ஆன்லைன் ஆகலாம்.',
    kn: 'ನಿಮ್ಮ ದಾಖಲೆಗಳು ವೆರಿಫೈ ಆಗಿವೆ. ಈಗ ನೀವು ಆನ್‌ಲೈನ್ ಹೋಗಬಹುದು.',
    mr: 'तुमची कागदपत्रे व्हेरिफाय झाली. आता तुम्ही ऑनलाइन होऊ शकता.',
  },
  pushKycRejected: {
    en: 'KYC needs your attention',
    hi: 'KYC में आपका ध्यान चाहिए',
    te: 'KYC లో మీరు చూడాల్సింది ఉంది',
    ta: 'KYC-யில் நீங்கள் கவனிக்க வேண்டியது உள்ளது',
    kn: 'KYC ಯಲ್ಲಿ ನೀವು ನೋಡಬೇಕಾದದ್ದು ಇದೆ',
    mr: 'KYC मध्ये तुमचे लक्ष हवे आहे',
  },
  pushKycRejectedReason: {
    en: 'Reason: {reason}',
    hi: 'कारण: {reason}',
    te: 'కారణం: {reason}',
    ta: 'காரணம்: {reason}',
    kn: 'ಕಾರಣ: {reason}',
    mr: 'कारण: {reason}',
  },
  pushKycRejectedBody: {
    en: 'Please check your documents and upload them again.',
    hi: 'कृपया अपने डॉक्यूमेंट देखें और फिर से अपलोड करें।',
    te: 'దయచేసి మీ డాక్యుమెంట్లు చూసి మళ్ళీ అప్‌లోడ్ చేయండి.',
    ta: 'உங்கள் ஆவணங்களைச் சரிபார்த்து மீண்டும் அப்லோடு செய்யுங்கள்.',
    kn: 'ದಯವಿಟ್ಟು ನಿಮ್ಮ ದಾಖಲೆಗಳನ್ನು ನೋಡಿ ಮತ್ತೆ ಅಪ್‌ಲೋಡ್ ಮಾಡಿ.',
    mr: 'कृपया तुमची कागदपत्रे तपासा आणि पुन्हा अपलोड करा.',
  },
  planWeeklyLite: {
    en: 'Weekly Lite',
    hi: 'वीकली लाइट',
    te: 'వీక్లీ లైట్',
    ta: 'வீக்லி லைட்',
    kn: 'ವೀಕ್ಲಿ ಲೈಟ್',
    mr: 'वीकली लाइट',
  },
  planWeeklyLiteAbout: {
    en: 'For part-time captains: commission-free on your first rides each week.',
    hi: 'पार्ट-टाइम कैप्टन के लिए: हर हफ़्ते पहली राइड पर कोई कमीशन नहीं।',
    te: 'పార్ట్-టైమ్ కెప్టెన్ల కోసం: ప్రతి వారం మొదటి రైడ్లకు కమీషన్ లేదు.',
    ta: 'பார்ட்-டைம் கேப்டன்களுக்கு: ஒவ்வொரு வாரமும் முதல் ரைடுகளுக்கு கமிஷன் இல்லை.',
    kn: 'ಪಾರ್ಟ್-ಟೈಮ್ ಕ್ಯಾಪ್ಟನ್‌ಗಳಿಗೆ: ಪ್ರತಿ ವಾರ ಮೊದಲ ರೈಡ್‌ಗಳಿಗೆ ಕಮಿಷನ್ ಇಲ್ಲ.',
    mr: 'पार्ट-टाइम कॅप्टनसाठी: दर आठवड्याच्या पहिल्या राइडवर कमिशन नाही.',
  },
  planWeeklyPro: {
    en: 'Weekly Pro',
    hi: 'वीकली प्रो',
    te: 'వీక్లీ ప్రో',
    ta: 'வீக்லி ப்ரோ',
    kn: 'ವೀಕ್ಲಿ ಪ್ರೋ',
    mr: 'वीकली प्रो',
  },
  planWeeklyProAbout: {
    en: 'Keep your whole fare on every ride for seven days.',
    hi: 'सात दिन तक हर राइड का पूरा किराया आपका।',
    te: 'ఏడు రోజుల పాటు ప్రతి రైడ్ పూర్తి ఛార్జీ మీదే.',
    ta: 'ஏழு நாட்களுக்கு ஒவ்வொரு ரைடின் முழு கட்டணமும் உங்களுக்கே.',
    kn: 'ಏಳು ದಿನ ಪ್ರತಿ ರೈಡ್‌ನ ಪೂರ್ತಿ ದರ ನಿಮಗೇ.',
    mr: 'सात दिवस प्रत्येक राइडचे पूर्ण भाडे तुमचे.',
  },
  planMonthlyUnlimited: {
    en: 'Unlimited Monthly',
    hi: 'अनलिमिटेड मंथली',
    te: 'అన్‌లిమిటెడ్ మంత్లీ',
    ta: 'அன்லிமிடெட் மந்த்லி',
    kn: 'ಅನ್‌ಲಿಮಿಟೆಡ್ ಮಂತ್ಲಿ',
    mr: 'अनलिमिटेड मंथली',
  },
  planMonthlyUnlimitedAbout: {
    en: 'Best value: no commission on any ride for a whole month.',
    hi: 'सबसे फ़ायदेमंद: पूरे महीने किसी भी राइड पर कोई कमीशन नहीं।',
    te: 'అత్యంత లాభం: నెల మొత్తం ఏ రైడ్‌కీ కమీషన్ లేదు.',
    ta: 'அதிக லாபம்: ஒரு மாதம் முழுவதும் எந்த ரைடுக்கும் கமிஷன் இல்லை.',
    kn: 'ಹೆಚ್ಚು ಲಾಭ: ಒಂದು ತಿಂಗಳು ಪೂರ್ತಿ ಯಾವ ರೈಡ್‌ಗೂ ಕಮಿಷನ್ ಇಲ್ಲ.',
    mr: 'सर्वात फायदेशीर: पूर्ण महिनाभर कोणत्याही राइडवर कमिशन नाही.',
  },
  inboxBonusTitle: {
    en: 'Weekend bonus credited',
    hi: 'वीकेंड बोनस जमा हो गया',
    te: 'వీకెండ్ బోనస్ జమ అయింది',
    ta: 'வீக்எண்ட் போனஸ் வரவு வைக்கப்பட்டது',
    kn: 'ವೀಕೆಂಡ್ ಬೋನಸ್ ಜಮೆಯಾಗಿದೆ',
    mr: 'वीकेंड बोनस जमा झाला',
  },
  inboxBonusBody: {
    en: '₹150 has been added to your wallet for completing 10 rides this weekend.',
    hi: 'इस वीकेंड 10 राइड पूरी करने पर ₹150 आपके वॉलेट में जोड़ दिए गए।',
    te: 'ఈ వీకెండ్ 10 రైడ్లు పూర్తి చేసినందుకు ₹150 మీ వాలెట్‌లో జమ చేశాం.',
    ta: 'இந்த வீக்எண்டில் 10 ரைடுகள் முடித்ததற்காக ₹150 உங்கள் வாலட்டில் சேர்க்கப்பட்டது.',
    kn: 'ಈ ವೀಕೆಂಡ್ 10 ರೈಡ್ ಮುಗಿಸಿದ್ದಕ್ಕೆ ₹150 ನಿಮ್ಮ ವಾಲೆಟ್‌ಗೆ ಸೇರಿಸಲಾಗಿದೆ.',
    mr: 'या वीकेंडला 10 राइड पूर्ण केल्याबद्दल ₹150 तुमच्या वॉलेटमध्ये जमा केले.',
  },
  inboxPeakTitle: {
    en: 'Peak hours ahead',
    hi: 'जल्द ही पीक आवर्स',
    te: 'త్వరలో పీక్ అవర్స్',
    ta: 'விரைவில் பீக் நேரம்',
    kn: 'ಶೀಘ್ರದಲ್ಲೇ ಪೀಕ್ ಅವರ್ಸ್',
    mr: 'लवकरच पीक अवर्स',
  },
  inboxPeakBody: {
    en: 'Demand is high near the railway station between 6 and 9 pm. Go online to earn more.',
    hi: 'शाम 6 से 9 बजे तक रेलवे स्टेशन के पास डिमांड ज़्यादा है। ज़्यादा कमाई के लिए ऑनलाइन जाएं।',
    te: 'సాయంత్రం 6 నుంచి 9 వరకు రైల్వే స్టేషన్ దగ్గర డిమాండ్ ఎక్కువ. ఎక్కువ సంపాదించడానికి ఆన్‌లైన్‌కి వెళ్ళండి.',
    ta: 'மாலை 6 முதல் 9 மணி வரை ரயில் நிலையம் அருகே டிமாண்ட் அதிகம். அதிகம் சம்பாதிக்க ஆன்லைன் ஆகுங்கள்.',
    kn: 'ಸಂಜೆ 6 ರಿಂದ 9 ರವರೆಗೆ ರೈಲ್ವೆ ಸ್ಟೇಷನ್ ಹತ್ತಿರ ಡಿಮ್ಯಾಂಡ್ ಹೆಚ್ಚು. ಹೆಚ್ಚು ಗಳಿಸಲು ಆನ್‌ಲೈನ್ ಹೋಗಿ.',
    mr: 'संध्याकाळी 6 ते 9 दरम्यान रेल्वे स्टेशनजवळ डिमांड जास्त आहे. जास्त कमाईसाठी ऑनलाइन व्हा.',
  },
  inboxWelcomeTitle: {
    en: 'Welcome to Tavrin Captain',
    hi: 'Tavrin Captain में आपका स्वागत है',
    te: 'Tavrin Captain కి స్వాగతం',
    ta: 'Tavrin Captain-க்கு வரவேற்கிறோம்',
    kn: 'Tavrin Captain ಗೆ ಸ್ವಾಗತ',
    mr: 'Tavrin Captain मध्ये तुमचे स्वागत आहे',
  },
  inboxWelcomeBody: {
    en: 'Complete your KYC to start receiving ride requests.',
    hi: 'राइड रिक्वेस्ट पाने के लिए अपना KYC पूरा करें।',
    te: 'రైడ్ రిక్వెస్ట్‌లు రావడానికి మీ KYC పూర్తి చేయండి.',
    ta: 'ரைடு ரிக்வெஸ்ட்கள் வர உங்கள் KYC-ஐ முடியுங்கள்.',
    kn: 'ರೈಡ್ ರಿಕ್ವೆಸ್ಟ್ ಬರಲು ನಿಮ್ಮ KYC ಪೂರ್ಣಗೊಳಿಸಿ.',
    mr: 'राइड रिक्वेस्ट मिळण्यासाठी तुमचे KYC पूर्ण करा.',
  },
  supportCheckingTrip: {
    en: 'Thanks for telling us. We are checking the trip and will update you within 24 hours.',
    hi: 'बताने के लिए धन्यवाद। हम ट्रिप की जाँच कर रहे हैं और 24 घंटे में आपको बताएंगे।',
    te: 'మాకు చెప్పినందుకు ధన్యవాదాలు. మేము ట్రిప్‌ని చెక్ చేస్తున్నాం, 24 గంటల్లో మీకు తెలియజేస్తాం.',
    ta: 'தெரிவித்ததற்கு நன்றி. ட்ரிப்பைச் சரிபார்த்து வருகிறோம், 24 மணி நேரத்தில் உங்களுக்குத் தெரிவிப்போம்.',
    kn: 'ತಿಳಿಸಿದ್ದಕ್ಕೆ ಧನ್ಯವಾದಗಳು. ನಾವು ಟ್ರಿಪ್ ಪರಿಶೀಲಿಸುತ್ತಿದ್ದೇವೆ, 24 ಗಂಟೆಗಳಲ್ಲಿ ನಿಮಗೆ ತಿಳಿಸುತ್ತೇವೆ.',
    mr: 'कळवल्याबद्दल धन्यवाद. आम्ही ट्रिप तपासत आहोत आणि 24 तासांत तुम्हाला कळवू.',
  },
  instantLimit: {
    en: "You have made today's {count} instant payouts. Choose the standard payout, or try again tomorrow.",
    hi: 'आज के {count} इंस्टेंट पेआउट हो चुके हैं। स्टैंडर्ड पेआउट चुनें या कल फिर कोशिश करें।',
    te: 'ఈరోజు {count} ఇన్‌స్టంట్ పేఅవుట్‌లు అయిపోయాయి. స్టాండర్డ్ పేఅవుట్ ఎంచుకోండి, లేదా రేపు మళ్ళీ ప్రయత్నించండి.',
    ta: 'இன்றைய {count} இன்ஸ்டன்ட் பேஅவுட்கள் முடிந்துவிட்டன. ஸ்டாண்டர்ட் பேஅவுட்டைத் தேர்ந்தெடுங்கள், அல்லது நாளை மீண்டும் முயற்சி செய்யுங்கள்.',
    kn: 'ಇಂದಿನ {count} ಇನ್‌ಸ್ಟಂಟ್ ಪೇಔಟ್‌ಗಳು ಮುಗಿದಿವೆ. ಸ್ಟ್ಯಾಂಡರ್ಡ್ ಪೇಔಟ್ ಆರಿಸಿ, ಅಥವಾ ನಾಳೆ ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಿ.',
    mr: 'आजचे {count} इन्स्टंट पेआउट झाले आहेत. स्टँडर्ड पेआउट निवडा किंवा उद्या पुन्हा प्रयत्न करा.',
  },
  instantAboveBalance: {
    en: 'More than your available balance with the {fee} instant fee.',
    hi: '{fee} इंस्टेंट फ़ीस के साथ यह आपके बैलेंस से ज़्यादा है।',
    te: '{fee} ఇన్‌స్టంట్ ఫీజుతో కలిపి ఇది మీ బ్యాలెన్స్ కంటే ఎక్కువ.',
    ta: '{fee} இன்ஸ்டன்ட் கட்டணத்துடன் இது உங்கள் பேலன்ஸை விட அதிகம்.',
    kn: '{fee} ಇನ್‌ಸ್ಟಂಟ್ ಶುಲ್ಕದೊಂದಿಗೆ ಇದು ನಿಮ್ಮ ಬ್ಯಾಲೆನ್ಸ್‌ಗಿಂತ ಹೆಚ್ಚು.',
    mr: '{fee} इन्स्टंट फीसह हे तुमच्या बॅलन्सपेक्षा जास्त आहे.',
  },
} satisfies Record<string, LocalText>;

/** The name of a text in the catalog, as records keep it. */
export type TextName = keyof typeof TEXTS;
