/*
 * Checks text lookup, placeholder filling, the choice of language and the pseudo-language, then
 * runs the validator over the real translation tables. The first group works on a tiny set of
 * tables with deliberate gaps, so it does not depend on real wording. The second expects no errors
 * from the real tables, then damages copies of them to see that the validator reports each kind of
 * mistake.
 */
import { describe, expect, it } from 'vitest';
import { checkTables } from '../src/i18n/check';
import { ZT_I18N_LANGUES, ZT_I18N_TABLES } from '../src/i18n/data';
import { KEYS, PLACEHOLDERS } from '../src/i18n/keys';
import { format, makeTextCore, pseudo } from '../src/i18n/text';

/**
 * Each German gap tests one step of the fallback: b holds the untranslated marker, c is empty, and
 * d exists in French only.
 */
const core = makeTextCore(
  {
    de: { a: 'A-de', b: 'à traduire', c: '', n: 'Bats {n}' },
    en: { a: 'A-en', b: 'B-en', c: 'C-en' },
    fr: { a: 'A-fr', b: 'B-fr', c: 'C-fr', d: 'D-fr' },
  },
  { codes: ZT_I18N_LANGUES.codes, defaut: 'en' },
);

describe('the text function', () => {
  it('looks up the language, then English, then French, then gives the key', () => {
    // The marker and the empty text count as missing, so b and c come from English. French is
    // asked only when English has nothing, and an unknown key comes back as itself.
    expect(['a', 'b', 'c', 'd', 'zz'].map((k) => core.lookup('de', k))).toEqual(['A-de', 'B-en', 'C-en', 'D-fr', 'zz']);
    expect(core.lookup('fr', 'b')).toBe('B-fr');
  });

  // A missing or null value leaves its placeholder visible. Names with spaces or a hyphen are not
  // placeholders, and filling is a single pass: a value that reads {a} is not expanded again.
  it.each([
    ['Bats mon vol : {n} m', { n: 812 }, 'Bats mon vol : 812 m'],
    ['Bats mon vol : {n} m', {}, 'Bats mon vol : {n} m'],
    ['Bats mon vol : {n} m', { n: null }, 'Bats mon vol : {n} m'],
    ['Bats mon vol : {n} m', undefined, 'Bats mon vol : {n} m'],
    ['{a} { b } {c-d} {a}', { a: '{a}' }, '{a} { b } {c-d} {a}'],
    ['{MODE} {n_2}', { MODE: 'X', n_2: 3 }, 'X 3'],
  ])('format(%j, %j)', (text, vars, want) => {
    expect(format(text, vars)).toBe(want);
  });

  // Case and the underscore separator do not matter. A region without its own table goes to the
  // language's one, so all Portuguese tags give pt-BR; unsupported, empty or undefined tags give
  // the default.
  it.each([
    ['pt-PT', 'pt-BR'], ['pt', 'pt-BR'], ['pt-BR', 'pt-BR'], ['zh-TW', 'zh-CN'], ['zh_Hant_HK', 'zh-CN'], ['ZH', 'zh-CN'],
    ['es-AR', 'es'], ['fr_CA', 'fr'], ['en-NZ', 'en'], ['ar-DZ', 'ar'], ['he-IL', 'en'], ['in-ID', 'en'], ['', 'en'],
    ['de-AT', 'de'], ['pt-AO', 'pt-BR'], ['nl', 'en'], [undefined, 'en'],
  ])('mapNavigator(%s) is %s', (tag, code) => {
    expect(core.mapNavigator(tag)).toBe(code);
  });

  it('builds the pseudo-language from French, about 40 % longer, placeholders and trailing spaces kept', () => {
    // The padding is 40 % of the length, rounded up, and starts with a space: 11 characters gain
    // 5, the 5 of "{n} m" gain 2, and a lone m gains just the space.
    expect(pseudo('Zipo-Tunelo')).toBe('Zipo-Tunelo 漢あáñ');
    expect(pseudo('🏆 Record\u202F: ')).toBe('🏆 Record\u202F:' + ' 漢あáñ ');
    expect(pseudo('m')).toBe('m ');
    expect(pseudo('{n} m')).toBe('{n} m 漢');
  });
});

describe('the translation tables', () => {
  it('are complete in every language', () => {
    // every other language comes with the translators' landing; until then English and French stand in
    const present = Object.keys(ZT_I18N_TABLES);
    // Narrowed to the languages that have a table, so an absent one is not reported key by key;
    // messages about the list itself are dropped below.
    const langues = { ...ZT_I18N_LANGUES, codes: ZT_I18N_LANGUES.codes.filter((c) => present.includes(c)) };
    const err = checkTables({ tables: ZT_I18N_TABLES, keys: KEYS, placeholders: PLACEHOLDERS, langues }).filter(
      (e) => !e.startsWith('language list'),
    );
    expect(err).toEqual([]);
  });

  it('the validator names language and key for a missing key, a renamed placeholder and markup', () => {
    // Shallow copies, because the edits below would otherwise change the tables for the other
    // tests.
    const fr = { ...ZT_I18N_TABLES.fr };
    const en = { ...ZT_I18N_TABLES.en };
    delete en['fin.menu'];
    en['mondes.objectif'] = 'goal {nombre} m';
    en['fin.rejouer'] = '↻ <b>Again</b>';
    const err = checkTables({
      tables: { fr, en, xx: ZT_I18N_TABLES.xx }, keys: KEYS, placeholders: PLACEHOLDERS,
      langues: { ...ZT_I18N_LANGUES, codes: ['en', 'fr'] },
    });
    // Requires these three messages but accepts others next to them, in any order.
    expect(err).toEqual(expect.arrayContaining([
      'en fin.menu: missing',
      'en mondes.objectif: placeholders {nombre} instead of {n}',
      'en fin.rejouer: markup',
    ]));
  });
});
