// The translation data the page defines before anything else: the language list, one table per
// language (each in its own module under tables/), the pseudo-language built from French, and
// which labels shrink to fit.
import { publish } from '../moteur/commun/globals';
import { pseudoTable } from './text';
import type { FitConfig, Languages, Table } from './types';

/**
 * `codes` sets the menu order and must match the order of `UNITS` in check.ts. The pseudo-language
 * stays out of `codes`, which keeps it off the menu; a code listed in `rtl` turns the page's
 * overlays and buttons right to left.
 */
export const ZT_I18N_LANGUES: Languages = {
  codes: ['en', 'es', 'pt-BR', 'de', 'it', 'ru', 'tr', 'id', 'ja', 'ko', 'zh-CN', 'ar', 'hi', 'pl', 'vi', 'th', 'fr'],
  noms: {
    en: 'English', es: 'Español', 'pt-BR': 'Português (Brasil)', de: 'Deutsch', it: 'Italiano', ru: 'Русский',
    tr: 'Türkçe', id: 'Bahasa Indonesia', ja: '日本語', ko: '한국어', 'zh-CN': '简体中文', ar: 'العربية',
    hi: 'हिन्दी', pl: 'Polski', vi: 'Tiếng Việt', th: 'ไทย', fr: 'Français',
  },
  rtl: ['ar'],
  defaut: 'en',
  pseudo: 'xx',
  notes: 'Menu order. Every table holds the same keys (src/i18n/keys.ts); "xx" is built from French.',
};

/**
 * Vite expands this pattern at build time, so it has to stay a literal. `eager` gives the modules
 * themselves instead of loading functions, which lets the tables be ready synchronously, before
 * the first text is asked for.
 */
const modules = import.meta.glob<Record<string, Table>>('./tables/*.ts', { eager: true });

/** Each language's table, found by its file name (tables/pt-BR.ts → "pt-BR"). */
function loadTables(): Record<string, Table> {
  const out: Record<string, Table> = {};
  for (const [path, mod] of Object.entries(modules)) {
    // Strips everything up to the last slash, and the extension: "./tables/zh-CN.ts" gives
    // "zh-CN". The file name must therefore equal the code used in the language list.
    const code = path.replace(/^.*\/|\.ts$/g, '');
    // The export's name does not matter, just its being the first value. A table file should
    // export nothing but its table, or another export could be taken instead.
    const t = Object.values(mod)[0];
    if (t && typeof t === 'object') out[code] = t;
  }
  // Made after the loop, once French is sure to have been read; without a French table there is no
  // "xx" either.
  if (out.fr) out.xx = pseudoTable(out.fr);
  return out;
}

/**
 * Built once, when the module loads, so `publishData` hands out this same object at each call.
 */
export const ZT_I18N_TABLES: Record<string, Table> = loadTables();

/** Labels that may wrap: tooltips, canvas banners, two-line cards. */
const PAS_DE_FIT = [
  'boutique.onglet_skins', 'boutique.onglet_vies', 'boutique.sec_peintures', 'fin.jalon_defis', 'fin.menu', 'fin.si_pres',
  'html.bouton_confidentialite', 'html.title_son', 'missions.modele.palier', 'mlbl.hard', 'pub.recompense_arrive',
  'skin.abeille.trainee', 'skin.classique.trainee', 'skin.diamant.trainee', 'skin.gyro.trainee', 'skin.l13_bouee.trainee',
  'skin.l13_cactus.trainee', 'skin.l13_escargot.trainee', 'skin.l13_parapluie.trainee', 'skin.l13_tortue.trainee',
  'skin.phenix.nom', 'skin.poisson.trainee', 'skin.soucoupe.trainee', 'skin.balai.trainee', 'skin.l13_piano.trainee',
  'accueil.record_mode', 'banner.skin_moins_cher', 'defi.bats_mon_vol', 'skin.oiseau.trainee', 'fin.crash',
  'skin.l13_chaise.trainee', 'skin.l13_poule.trainee', 'boutique.tout_debloque', 'skin.dragon.trainee',
  'skin.l13_theiere.trainee',
];

/**
 * `cles` also contains the labels that may wrap, and the fitting pass takes `pas_de_fit` away from
 * it: "fin.menu" is in both lists and so is not marked for shrinking. With a ratio of 0.8, a 20 px
 * label goes no lower than 16 px.
 */
export const ZT_I18N_FIT80: FitConfig = {
  minRatio: 0.8,
  cles: [
    'html.bouton_defis', 'html.title_mes_defis', 'fin.bloc_passe', 'mondes_p1.2', 'mondes_p1.3', 'mondes_p1.8',
    'mondes_vap.1', 'mondes_vap.3', 'mondes_vap.6', 'mondes.skin_moins_cher', 'mondes.skin_prix', 'mondes.objectif',
    ...PAS_DE_FIT,
  ],
  pas_de_fit: PAS_DE_FIT.slice(),
  note: 'Labels of these keys shrink down to minRatio of their size instead of wrapping; pas_de_fit ones may wrap.',
};

/**
 * Has to run before the text core is made in index.ts, which reads the tables and the language
 * list back from the published globals.
 */
export function publishData(): void {
  publish('ZT_I18N_LANGUES', ZT_I18N_LANGUES);
  publish('ZT_I18N_TABLES', ZT_I18N_TABLES);
  publish('ZT_I18N_FIT80', ZT_I18N_FIT80);
}
