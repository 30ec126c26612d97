// The tables' own rules, checked by the validator (npm test) and its tests: every language holds
// every key, the same placeholders as French, plain one-line text, the fixed names untouched.
import { pseudo } from './text';
import type { Languages, Table } from './types';

/**
 * The "g" flag is there for `matchAll`, which works on a copy of the regex, so no position leaks
 * from one text to the next.
 */
const PH = /\{([A-Za-z0-9_]+)\}/g;
/**
 * Finds a tag opening or an HTML entity. "1 < 2" passes because a digit follows the sign, while "a
 * < b" and "&amp;" are reported; a lone "&" is fine.
 */
const MARKUP = /<\s*[A-Za-z/!]|&(?:[A-Za-z]+|#\d+|#x[0-9A-Fa-f]+);/;
/**
 * Captures the first pictograph after any leading spaces, with its variation selector if present.
 * Of a joined sequence, just the first sign is compared.
 */
const LEAD_EMOJI = /^\s*((?:\p{Extended_Pictographic}|\p{Emoji_Presentation}|[\u2190-\u21FF\u2600-\u27BF\u25A0-\u25FF\u2B00-\u2BFF])\uFE0F?)/u;
const GAME = 'Zipo-Tunelo';

/** Metre unit of each language. */
export const UNITS: Readonly<Record<string, string>> = {
  en: 'm', es: 'm', 'pt-BR': 'm', de: 'm', it: 'm', ru: 'м', tr: 'm', id: 'm', ja: 'm', ko: 'm', 'zh-CN': '米',
  ar: 'م', hi: 'मी', pl: 'm', vi: 'm', th: 'ม.', fr: 'm',
};

const names = (s: string) => [...s.matchAll(PH)].map((m) => m[1]);
/**
 * Names without repeats, sorted and joined, so word order and repetition are free: "{n} / {cible}
 * / {n}" gives "cible,n".
 */
const nameSet = (s: string) => [...new Set(names(s))].sort().join(',');
const lead = (s: string) => /^\s*/.exec(s)![0];
const trail = (s: string) => /\s*$/.exec(s)![0];

export interface CheckInput {
  tables: Record<string, Table>;
  keys: readonly string[];
  placeholders: Readonly<Record<string, readonly string[]>>;
  langues: Languages;
  /** Literal keys the code asks for. */
  used?: Iterable<string>;
}

/**
 * Gathers the problems as lines of text and goes on after each one, so a single run shows them
 * together; an empty array means the tables pass. A missing French table alone ends the check at
 * once, since the others are compared with it.
 */
export function checkTables(c: CheckInput): string[] {
  const err: string[] = [];
  const fr = c.tables.fr;
  if (!fr) return ['fr: no French table'];
  // "xx" is outside the language list but must have a table too, and follows most of the same
  // rules.
  const codes = [...c.langues.codes, 'xx'];
  for (const code of Object.keys(c.tables)) if (!codes.includes(code)) err.push(`${code}: not in the language list`);
  const keySet = new Set(c.keys);
  for (const code of codes) {
    const tab = c.tables[code];
    if (!tab) {
      err.push(`${code}: no table`);
      continue;
    }
    for (const k of Object.keys(tab)) if (!keySet.has(k)) err.push(`${code} ${k}: extra key`);
    for (const k of c.keys) {
      // An own-property test, so a key such as "constructor" would not be found through the
      // prototype.
      if (!Object.prototype.hasOwnProperty.call(tab, k)) {
        err.push(`${code} ${k}: missing`);
        continue;
      }
      const v = tab[k];
      // A key French lacks is reported in French's own turn; the empty string just lets the other
      // languages be checked.
      const f = fr[k] ?? '';
      const bad = (what: string) => err.push(`${code} ${k}: ${what}`);
      if (typeof v !== 'string' || v === '' || v === 'à traduire') {
        bad('empty or untranslated');
        continue;
      }
      const want = [...(c.placeholders[k] ?? [])].sort().join(',');
      // The brace test is for texts that should hold no placeholder. It catches broken ones such
      // as "{n" or "{é}", which the placeholder pattern does not see.
      if (nameSet(v) !== want) bad(`placeholders {${nameSet(v)}} instead of {${want}}`);
      else if (!want && /[{}]/.test(v)) bad('braces in a text without placeholders');
      if (code !== 'fr' && nameSet(v) !== nameSet(f)) bad('placeholders unlike French');
      if (MARKUP.test(v)) bad('markup');
      if (/[\r\n]/.test(v)) bad('line break');
      // Leading spaces must be the same characters as in French; trailing ones need only the same
      // count. These texts may be joined to others, where a lost space would show.
      if (code !== 'xx' && (lead(v) !== lead(f) || trail(v).length !== trail(f).length)) bad('leading or trailing spaces unlike French');
      const fe = LEAD_EMOJI.exec(f);
      // Applies when the French text starts with an emoji. The variation selector U+FE0F is
      // removed from both sides, so the same sign with and without it counts as equal.
      if (fe && LEAD_EMOJI.exec(v)?.[1].replace('\uFE0F', '') !== fe[1].replace('\uFE0F', '')) bad('leading emoji dropped');
      if (code === 'xx' && v !== pseudo(f)) bad('not built from French');
    }
    if (code === 'xx') continue;
    // Built anew for each language because the unit rule reads `UNITS[code]`; a language without a
    // unit there passes that rule.
    const fixed: Array<[string, (v: string) => boolean, string]> = [
      ['html.title', (v) => v === GAME, GAME],
      ['names.jeu', (v) => v === GAME, GAME],
      ['html.logo_zipo', (v) => v === 'Zipo-', 'Zipo-'],
      ['html.logo_tunelo', (v) => v === 'Tunelo', 'Tunelo'],
      ['html.meta_description', (v) => v.includes(GAME), 'the game name'],
      ['partage.score', (v) => v.includes(GAME), 'the game name'],
      ['defi.partage_texte', (v) => v.includes(GAME), 'the game name'],
      ['fin.unite_m', (v) => !UNITS[code] || v === UNITS[code], UNITS[code] ?? ''],
    ];
    // A missing key was reported above, so it is not reported again here.
    for (const [k, ok, what] of fixed) if (typeof tab[k] === 'string' && !ok(tab[k])) err.push(`${code} ${k}: must be ${what}`);
  }
  // `UNITS` doubles as the reference for the menu order: adding or moving a language means
  // changing both lists alike.
  if (c.langues.codes.join(',') !== Object.keys(UNITS).join(',')) err.push('language list: codes or order changed');
  for (const code of c.langues.codes) if (!c.langues.noms[code]) err.push(`${code}: no name in the language list`);
  for (const k of c.used ?? []) if (!keySet.has(k)) err.push(`code ${k}: asked for but not in the keys file`);
  return err;
}
