#!/usr/bin/env node
// Finds every literal text the code hands to t(), rt() or markText() and reports
// each one that lacks a real translation in any of the app's other languages;
// the same for the devserver's own texts (devserver/texts.json).
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const LANGS = ['hi', 'mr', 'bn', 'te', 'ta', 'gu', 'kn', 'ml', 'pa', 'or', 'as', 'ne', 'sa', 'mai', 'kok', 'doi'];
const CALL = /(?<![\w.$])(?:t|rt|markText)\(\s*/g;

function files(dir, skip = []) {
  const out = [];
  for (const name of readdirSync(dir)) {
    if (name === '__tests__' || name === 'node_modules' || skip.includes(name)) continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...files(path, skip));
    else if (/\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name)) out.push(path);
  }
  return out;
}

/** Reads a JS string literal starting at `i`; null when it is not a plain literal. */
function literal(src, i) {
  const q = src[i];
  if (q !== "'" && q !== '"' && q !== '`') return null;
  let text = '';
  for (let j = i + 1; j < src.length; j++) {
    const c = src[j];
    if (c === '\\') {
      const n = src[++j];
      text += n === 'n' ? '\n' : n === 't' ? '\t' : n;
      continue;
    }
    if (q === '`' && c === '$' && src[j + 1] === '{') return null;
    if (c === q) return text;
    text += c;
  }
  return null;
}

export function collect(dirs, call = CALL, skip = []) {
  const found = new Map();
  for (const dir of dirs) {
    for (const file of files(dir, skip)) {
      const src = readFileSync(file, 'utf8');
      for (const m of src.matchAll(call)) {
        const text = literal(src, m.index + m[0].length);
        if (text == null || text === '') continue;
        if (!found.has(text)) found.set(text, relative(root, file));
      }
    }
  }
  return found;
}

function tableProblems(table, texts, where) {
  const out = [];
  for (const [text, file] of texts) {
    const missing = LANGS.filter((l) => typeof table[l]?.[text] !== 'string' || table[l][text].trim() === '');
    // A translation identical to the English is a copy, unless the text has no letters to translate.
    const copies = LANGS.filter((l) => table[l]?.[text] === text && /[A-Za-z]{2}/.test(text));
    if (missing.length) out.push(`missing [${missing.join(' ')}] ${JSON.stringify(text)} (${file}) in ${where}`);
    if (copies.length) out.push(`copied English [${copies.join(' ')}] ${JSON.stringify(text)} (${file}) in ${where}`);
  }
  return out;
}

const catalog = JSON.parse(readFileSync(join(root, 'assets/i18n.json'), 'utf8'));
const texts = collect([join(root, 'src')]);
const problems = tableProblems(catalog, texts, 'assets/i18n.json');

// The devserver answers in the member's language: every text of its table is
// translated everywhere, and every literal refusal in its code is in the table
// (the fault controls are for test scripts on this machine and stay English).
const SERVER_CALL = /(?:(?<![\w.$])(?:badRequest|notFound|forbidden|tooMany|fill)\(\s*|new HttpError\(\s*\d+,\s*|\berror:\s*)/g;
const serverTable = JSON.parse(readFileSync(join(root, 'devserver/texts.json'), 'utf8'));
const serverTexts = new Map(Object.values(serverTable).flatMap((m) => Object.keys(m)).map((k) => [k, 'devserver/texts.json']));
for (const [text, file] of collect([join(root, 'devserver')], SERVER_CALL, ['faults.ts'])) {
  // A lowercase word is a code for the app, not a text ("ended").
  if (!/^[a-z_]+$/.test(text) && !serverTexts.has(text)) problems.push(`not in devserver/texts.json: ${JSON.stringify(text)} (${file})`);
}
problems.push(...tableProblems(serverTable, serverTexts, 'devserver/texts.json'));

// Key terms say one idea with one word in each language: every text whose English
// holds the term must hold that language's word for it (a stem, so that inflected
// forms count; a few languages need two stems of the same word).
const TERMS = [
  {
    term: 'Subscribe',
    english: /\b(un)?subscri(be[ds]?|bers?)\b/i,
    words: {
      hi: 'सब्सक्राइब', mr: 'सबस्क्राइब', bn: 'সাবস্ক্রাইব', te: 'సబ్‌స్క్రయిబ', ta: ['குழுசேர', 'குழுவில', 'சந்தாதார'],
      gu: 'સબ્સ્ક્રાઇબ', kn: 'ಸಬ್‌ಸ್ಕ್ರೈಬ', ml: 'സബ്‌സ്‌ക്രൈബ', pa: 'ਸਬਸਕ੍ਰਾਈਬ', or: 'ସବସ୍କ୍ରାଇବ', as: 'ছাবস্ক্ৰাইব',
      ne: 'सब्स्क्राइब', sa: 'सदस्यता', mai: 'सब्सक्राइब', kok: 'सबस्क्रायब', doi: 'सब्सक्राइब',
    },
  },
  {
    term: 'Like',
    english: /\blike[ds]?\b/i,
    words: {
      hi: 'पसंद', mr: 'आवड', bn: 'লাইক', te: 'లైక్', ta: 'விரும்', gu: 'પસંદ', kn: 'ಇಷ್ಟ', ml: 'ലൈക്ക്', pa: 'ਪਸੰਦ',
      or: 'ପସନ୍ଦ', as: 'পছন্দ', ne: 'मन परा', sa: 'रुच', mai: 'पसंद', kok: 'आवड', doi: 'पसंद',
    },
  },
  {
    term: 'Playlist',
    english: /\bplaylists?\b/i,
    words: {
      hi: 'प्लेलिस्ट', mr: 'प्लेलिस्ट', bn: 'প্লেলিস্ট', te: 'ప్లేలిస్ట్', ta: 'பிளேலிஸ்ட்', gu: 'પ્લેલિસ્ટ', kn: 'ಪ್ಲೇಪಟ್ಟಿ',
      ml: 'പ്ലേലിസ്റ്റ', pa: 'ਪਲੇਲਿਸਟ', or: 'ପ୍ଲେଲିଷ୍ଟ', as: "প্লে'লিষ্ট", ne: 'प्लेलिस्ट', sa: 'चलचित्रसूच',
      mai: 'प्लेलिस्ट', kok: 'प्लेलिस्ट', doi: 'प्लेलिस्ट',
    },
  },
  {
    term: 'Watch later',
    english: /\bwatch later\b/i,
    words: {
      hi: 'बाद में देखें', mr: 'नंतर पहा', bn: 'পরে দেখুন', te: 'తర్వాత చూడండి', ta: 'பிறகு பார்க்கவும்', gu: 'પછી જુઓ',
      kn: 'ನಂತರ ವೀಕ್ಷಿಸಿ', ml: 'പിന്നീട് കാണുക', pa: 'ਬਾਅਦ ਵਿੱਚ ਦੇਖੋ', or: 'ପରେ ଦେଖନ୍ତୁ', as: 'পিছত চাওক',
      ne: 'पछि हेर्नुहोस्', sa: 'पश्चात् पश्यतु', mai: 'बादमे देखू', kok: 'उपरांत पळयात', doi: 'बाद च दिक्खो',
    },
  },
  {
    term: 'Sign in',
    english: /\bsign(ed)?[ -]in\b/i,
    words: {
      hi: 'साइन इन', mr: 'साइन इन', bn: 'সাইন ইন', te: 'సైన్ ఇన్', ta: 'உள்நுழை', gu: 'સાઇન ઇન', kn: 'ಸೈನ್ ಇನ್',
      ml: 'സൈൻ ഇൻ', pa: 'ਸਾਈਨ ਇਨ', or: 'ସାଇନ୍ ଇନ୍', as: 'ছাইন ইন', ne: 'साइन इन', sa: ['प्रविश', 'प्रविष्ट', 'प्रवेश'],
      mai: 'साइन इन', kok: 'साइन इन', doi: 'साइन इन',
    },
  },
  {
    term: 'Report',
    english: /\breport(s|ed)?\b/i,
    words: {
      hi: 'रिपोर्ट', mr: 'तक्रार', bn: 'রিপোর্ট', te: 'రిపోర్ట్', ta: 'புகா', gu: 'રિપોર્ટ', kn: 'ವರದಿ', ml: 'റിപ്പോർട്ട്',
      pa: 'ਰਿਪੋਰਟ', or: 'ରିପୋର୍ଟ', as: "ৰিপ'ৰ্ট", ne: 'रिपोर्ट', sa: 'प्रतिवेद', mai: 'रिपोर्ट', kok: 'रिपोर्ट', doi: 'रिपोर्ट',
    },
  },
  {
    term: 'Delete',
    english: /\bdelete[ds]?\b/i,
    words: {
      hi: 'मिट', mr: 'हटव', bn: 'মুছ', te: 'తొలగ', ta: 'நீக்', gu: 'ડિલીટ', kn: 'ಅಳಿಸ', ml: 'ഇല്ലാതാ', pa: 'ਮਿਟ',
      or: 'ଡିଲିଟ୍', as: 'মচ', ne: 'मेट', sa: ['विलोप', 'विलुप'], mai: 'मेट', kok: 'पुस', doi: 'मटा',
    },
  },
  {
    term: 'Remove',
    english: /\bremove[ds]?\b/i,
    words: {
      hi: 'हट', mr: 'काढ', bn: 'সর', te: 'తీసివే', ta: 'அகற்', gu: 'દૂર', kn: 'ತೆಗೆದುಹಾಕ', ml: 'നീക്കം', pa: 'ਹਟਾ',
      or: 'ହଟା', as: 'আঁতৰ', ne: 'हटा', sa: 'अपाक', mai: 'हटा', kok: 'काड', doi: 'हटा',
    },
  },
];

export function termProblems(catalog, texts, terms = TERMS) {
  const out = [];
  for (const { term, english, words } of terms) {
    for (const text of texts) {
      if (!english.test(text)) continue;
      for (const lang of LANGS) {
        const tr = catalog[lang]?.[text];
        const stems = [words[lang]].flat();
        if (typeof tr === 'string' && !stems.some((w) => tr.includes(w))) {
          out.push(`term "${term}" [${lang}] ${JSON.stringify(tr)} does not use ${stems.join(' / ')} (${JSON.stringify(text)})`);
        }
      }
    }
  }
  return out;
}
problems.push(...termProblems(catalog, [...texts.keys()]));
problems.push(...termProblems(serverTable, [...serverTexts.keys()]));

if (process.argv.includes('--missing-json')) {
  // The texts that still need work, for translators: [{ text, langs }].
  const todo = [];
  for (const [text] of texts) {
    const langs = LANGS.filter((l) => typeof catalog[l]?.[text] !== 'string' || catalog[l][text].trim() === '' || (catalog[l][text] === text && /[A-Za-z]{2}/.test(text)));
    if (langs.length) todo.push({ text, langs });
  }
  console.log(JSON.stringify(todo, null, 1));
  process.exit(0);
}
if (problems.length) {
  console.error(problems.join('\n'));
  console.error(`\n${problems.length} problem(s) with the translations in assets/i18n.json or devserver/texts.json.`);
  process.exit(1);
}
console.log(`i18n: ${texts.size} texts of the app and ${serverTexts.size} of the devserver translated in ${LANGS.length} languages.`);
