// The text function and language choice without any page: look-up order, placeholders, the
// mapping of a device's language tag to one of ours, and the test pseudo-language built from French.
import type { Languages, Table, Vars } from './types';

const PH = /\{([A-Za-z0-9_]+)\}/g;

/** Fills each {name} from vars in one pass; absent or null members leave the placeholder. */
export function format(text: string, vars?: Vars | null): string {
  if (vars === undefined || vars === null || typeof vars !== 'object') return text;
  return text.replace(PH, (m, k: string) => {
    if (!Object.prototype.hasOwnProperty.call(vars, k)) return m;
    const v = vars[k];
    if (v === null || v === undefined) return m;
    return typeof v === 'object' ? JSON.stringify(v) : String(v as string | number | boolean);
  });
}

/** A table value that is never shown. */
export const missing = (v: unknown): boolean => typeof v !== 'string' || v === '' || v === 'à traduire';

/** Lower-case tags that map to one of our codes. */
export const ALIASES: Readonly<Record<string, string>> = {
  pt: 'pt-BR', 'pt-br': 'pt-BR', 'pt-pt': 'pt-BR',
  zh: 'zh-CN', 'zh-cn': 'zh-CN', 'zh-hans': 'zh-CN', 'zh-tw': 'zh-CN', 'zh-hk': 'zh-CN', 'zh-hant': 'zh-CN', 'zh-sg': 'zh-CN', 'zh-mo': 'zh-CN',
  'en-us': 'en', 'en-gb': 'en', 'en-au': 'en',
  'fr-fr': 'fr', 'fr-ch': 'fr', 'fr-ca': 'fr', 'fr-be': 'fr',
  'es-es': 'es', 'es-mx': 'es', 'es-419': 'es',
  'de-de': 'de', 'de-ch': 'de', 'de-at': 'de',
  'it-it': 'it', 'ru-ru': 'ru', 'tr-tr': 'tr', 'id-id': 'id', 'ja-jp': 'ja', 'ko-kr': 'ko',
  'ar-sa': 'ar', 'ar-eg': 'ar', 'ar-ma': 'ar',
  'hi-in': 'hi', 'pl-pl': 'pl', 'vi-vn': 'vi', 'th-th': 'th',
};

export interface TextCore {
  codes: string[];
  defaut: string;
  isSupported(code: unknown): boolean;
  mapNavigator(tag: unknown): string;
  /** The text of a key in `lang`, then English, then French; else the key itself. */
  lookup(lang: string, key: string, vars?: Vars | null): string;
}

export function makeTextCore(tables: Record<string, Table> | undefined, langues: Partial<Languages> | undefined): TextCore {
  const T = tables && typeof tables === 'object' ? tables : {};
  const codes =
    langues && Array.isArray(langues.codes) && langues.codes.length
      ? langues.codes.slice()
      : langues
        ? Object.keys(T).filter((c) => c !== 'xx')
        : ['fr'];
  const defaut = langues && typeof langues.defaut === 'string' && langues.defaut ? langues.defaut : 'en';
  const isSupported = (c: unknown) => typeof c === 'string' && codes.includes(c);
  const mapNavigator = (tag: unknown): string => {
    if (typeof tag !== 'string' || !tag) return defaut;
    const t = tag.replace(/_/g, '-');
    if (isSupported(t)) return t;
    const low = t.toLowerCase();
    if (low === 'zh' || low.startsWith('zh-')) return 'zh-CN';
    if (ALIASES[low]) return ALIASES[low];
    const prim = low.split('-')[0];
    for (const c of codes) {
      const lc = c.toLowerCase();
      if (lc === prim || lc.startsWith(prim + '-')) return c;
    }
    return ALIASES[prim] ?? defaut;
  };
  const lookup = (lang: string, key: string, vars?: Vars | null): string => {
    const order = [lang, 'en', 'fr'];
    for (let i = 0; i < order.length; i++) {
      const l = order[i];
      if (!l || order.indexOf(l) < i) continue;
      const tab = T[l];
      const v = tab && Object.prototype.hasOwnProperty.call(tab, key) ? tab[key] : undefined;
      if (!missing(v)) return format(v as string, vars);
    }
    return format(key, vars);
  };
  return { codes, defaut, isSupported, mapNavigator, lookup };
}

const FILLER = ' 漢あáñç';

/** The pseudo-language text of a French text: about 40 % longer, placeholders kept. */
export function pseudo(fr: string): string {
  const chars = Array.from(fr);
  const len = Array.from(fr.replace(PH, 'xxx')).length;
  let fill = '';
  if (chars.length === 1) fill = ' ';
  else {
    const want = Math.ceil(0.4 * len);
    const unit = Array.from(FILLER);
    for (let i = 0; i < want; i++) fill += unit[i % unit.length];
  }
  const m = /\s+$/.exec(fr);
  return m && m.index > 0 ? fr.slice(0, m.index) + fill + fr.slice(m.index) : fr + fill;
}

export function pseudoTable(fr: Table): Table {
  const out: Table = {};
  for (const k of Object.keys(fr)) out[k] = pseudo(fr[k]);
  return out;
}
