/*
 * Checks how the economy code builds its skin catalogue, prices, names and run earnings from a
 * settings object and an optional skin library. initEconomy refills shared tables such as SKCAT
 * and ECO, so the hook below calls it before each test and puts a default save in R.S. A test that
 * needs other settings calls initEconomy again and then reads the result through skinById or ECO.
 * World skins take their price live from the save, so those tests change R.S.mondeBest and look at
 * the same entry again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ZT12_CFG } from '../src/game/config-zt12';
import {
  bandePts, bandePz, curSkin, ECO, fragK, initEconomy, modeLabel, mondeFini, nfr, nfr0, PALIERS, ptsRun, pzRun,
  rareteNom, RPAL, SKCAT, skinById, skinNom, TRAILS,
} from '../src/game/core/economy';
import { PALIERS as MILESTONES } from '../src/game/core/milestones';
import { saveDefaults } from '../src/game/core/save';
import { R } from '../src/game/core/state';
import { MONDES_P1 } from '../src/game/core/worlds';
import { startRun } from './kit/fly';
import { ZTSkins } from '../src/skins';
import '../src/skins/pictures';

/**
 * Loose view of the global object, where the settings, the text function t and the skin library
 * can be set and deleted without types.
 */
const g = globalThis as Record<string, unknown>;
// the library publishes itself when imported; these tests hand it over explicitly
delete g.ZTSkins;

// With the global library removed above, undefined leads to the fallback rows; a test that wants
// the library passes it in.
beforeEach(() => {
  g.ZT12_CFG = ZT12_CFG;
  initEconomy(ZT12_CFG, undefined);
  R.S = saveDefaults();
});
// A leftover t would translate skin and rarity names in later tests, so it goes even though a
// single test sets it.
afterEach(() => {
  delete g.ZT12_CFG;
  delete g.t;
  R.G = null;
});

describe('price bands', () => {
  // The limits belong to the cheaper band: 600 points is still faciles, 601 is moyennes.
  it.each([
    [150, 'faciles'], [600, 'faciles'], [601, 'moyennes'], [10000, 'moyennes'], [10001, 'defis'], [150000, 'defis'],
  ])('%s points are %s', (p, b) => expect(bandePts(p)).toBe(b));
  // Puzzle pieces have their own, lower limits, 150 and 2000, so the same number can fall into
  // another band than it does in points.
  it.each([
    [60, 'faciles'], [150, 'faciles'], [151, 'moyennes'], [2000, 'moyennes'], [2001, 'defis'],
  ])('%s pieces are %s', (v, b) => expect(bandePz(v)).toBe(b));
});

describe('the skin catalogue', () => {
  it('lists the 17 drawn skins then the picture skins at the shipped prices, classic first', () => {
    expect(SKCAT).toHaveLength(37);
    expect(SKCAT.slice(0, 5).map((s) => s.id)).toEqual(['classique', 'canard', 'avion', 'bulle', 'dragon']);
    // Index 17 is the first row after the 17 drawn skins, which leaves 20 picture skins in the 37.
    expect(SKCAT[17].id).toBe('l13_pasteque');
    expect(SKCAT.at(-1)!.id).toBe('l13_cactus');
    const get = (id: string) => skinById(id)!;
    expect([get('canard').p, get('phenix').v, get('l13_glace').v, get('l13_pasteque').p]).toEqual([150, 2700, 300, 600]);
    // The band follows the currency of the row: l13_glace at 300 pieces is moyennes, while 300
    // points would be faciles.
    expect([get('phenix').band, get('comete').band, get('l13_glace').band]).toEqual(['defis', 'defis', 'moyennes']);
    expect(get('classique').how).toBe('base');
    expect(get('dragon').n).toBe('Dragonnet');
  });

  it('built from the skin library, it matches its fallback rows for a page without it', () => {
    // Copies the plain fields into new objects, so the first result survives the rebuild; draw is
    // left out and checked by identity below.
    const rows = () => SKCAT.map(({ id, how, p, v, band, col, n, fr, tr }) => ({ id, how, p, v, band, col, n, fr, tr }));
    const fallback = rows();
    initEconomy(ZT12_CFG, ZTSkins);
    expect(rows()).toEqual(fallback);
    expect(SKCAT.every((s) => s.draw === ZTSkins.ALL.find((d) => d.id === s.id))).toBe(true);
  });

  it('takes the built-in tiers without price settings, and a puzzle price never changes the kind', () => {
    initEconomy({ ...ZT12_CFG, prix_skins: undefined }, undefined);
    const p = (id: string) => skinById(id)!.p;
    expect([p('canard'), p('avion'), p('birotor'), p('bulle'), p('abeille'), p('poisson'), p('tapis'), p('soucoupe'), p('comete')])
      .toEqual([150, 150, 600, 1200, 2500, 5000, 10000, 25000, 50000]);
    expect([skinById('dragon')!.v, skinById('diamant')!.v, skinById('phenix')!.v]).toEqual([60, 400, 2000]);
    // no price settings at all: the picture skins are not known yet
    expect(SKCAT).toHaveLength(17);
    // The setting replaces the amount and nothing else: dragon stays a puzzle skin without a
    // points price, and its band is worked out from 999, between 151 and 2000.
    initEconomy({ ...ZT12_CFG, prix_skins: { dragon: 999 } }, undefined);
    expect(skinById('dragon')).toMatchObject({ how: 'puzzle', v: 999, band: 'moyennes' });
    expect(skinById('dragon')!.p).toBeUndefined();
  });

  it('is built from the skin registry when it exists: its names, its picture rows, nothing it lacks', () => {
    const ALL = ['classique', 'canard', 'dragon', 'l13_glace', 'l13_bouee'].map((id) => ({ id, n: 'N-' + id, fr: 'rare', tr: 'T' }));
    // l13_absent has a price but no entry in ALL, so it must stay out; l13_bouee gives no colour
    // and gets the default one.
    const L13 = [
      { id: 'l13_glace', prix: { pz: 60 }, col: '#123456' },
      { id: 'l13_bouee', prix: { pts: 5000 } },
      { id: 'l13_absent', prix: { pts: 1 } },
    ];
    initEconomy(ZT12_CFG, { ALL, L13 });
    expect(SKCAT.map((s) => s.id)).toEqual(['classique', 'canard', 'dragon', 'l13_glace', 'l13_bouee']);
    // The price listed in L13 is not the one charged: 60 pieces here becomes 300, the same as in
    // the shipped catalogue.
    expect(skinById('l13_glace')).toMatchObject({ how: 'puzzle', v: 300, col: '#123456', l13: 1, n: 'N-l13_glace' });
    expect(skinById('l13_bouee')).toMatchObject({ how: 'points', p: 50000, col: '#ffd60a' });
    expect(skinById('canard')!.draw).toBe(ALL[1]);
  });

  it('gives the equipped skin, or the classic one for an unknown id', () => {
    R.S.skin = 'avion';
    expect(curSkin().id).toBe('avion');
    // A plain object inherits a "constructor" property, so a lookup that accepted inherited keys
    // would not fall back to classique.
    R.S.skin = 'constructor';
    expect(curSkin().id).toBe('classique');
  });
});

describe('world skins', () => {
  // World index, skin id, price before and price after. The reduced price is the next tier down,
  // for example 25000 to 10000.
  const SHIPPED: Array<[number, string, number, number]> = [
    [0, 'birotor', 1200, 600], [1, 'bulle', 2500, 1200], [2, 'abeille', 25000, 10000], [3, 'l13_grillepain', 25000, 10000],
    [4, 'poisson', 5000, 2500], [5, 'l13_theiere', 25000, 10000], [6, 'l13_pingouin', 10000, 5000], [7, 'l13_chaussette', 50000, 25000],
  ];
  it.each(SHIPPED)('world %s: %s costs %s until the world is finished, then %s', (i, id, before, after) => {
    const e = skinById(id)!;
    // Kept from before the discount, because the band must not move with the price: birotor drops
    // to 600, which alone would count as faciles.
    const band = e.band;
    expect(e.p).toBe(before);
    R.S.mondeBest = [];
    // One metre short of the goal is unfinished; a record equal to the goal finishes the world.
    R.S.mondeBest[i] = MONDES_P1[i].obj - 1;
    expect([mondeFini(i), e.p]).toEqual([false, before]);
    R.S.mondeBest[i] = MONDES_P1[i].obj;
    // read live, also while the second planet is the one selected
    R.PSEL = 1;
    expect([mondeFini(i), e.p, e.p0, e.band]).toEqual([true, after, before, band]);
    // Set back by hand, since the hooks above do not reset the selected planet.
    R.PSEL = 0;
  });

  it('keeps a price that is not a tier; a broken record is never finished', () => {
    initEconomy({ ...ZT12_CFG, prix_skins: { ...ZT12_CFG.prix_skins, birotor: 777 } }, undefined);
    // World 0 is finished here, yet 777 is not in the tier list, so there is no next tier down and
    // the price stays.
    R.S.mondeBest = [99999];
    expect(skinById('birotor')!.p).toBe(777);
    R.S.mondeBest = 'x' as unknown as number[];
    expect(mondeFini(0)).toBe(false);
  });
});

describe('amounts and names', () => {
  // Fractions are cut off, thousands are split with a narrow no-break space, and NaN reads as 0.
  it.each([
    [999, '999'], [1000.9, '1\u202F000'], [150000, '150\u202F000'], [1234567, '1\u202F234\u202F567'], [0, '0'], [NaN, '0'],
  ])('nfr(%s) is %j', (n, s) => expect(nfr(n)).toBe(s));

  it('nfr0 groups a whole value as it is', () => expect(nfr0(5000)).toBe('5\u202F000'));

  // For 2 pieces both harder modes give 3; only the amount 5 tells them apart, with 6 in mid and 8
  // in hard.
  it.each([
    ['mid', 2, 3], ['hard', 2, 3], ['normal', 2, 2], ['hard', 5, 8], ['mid', 5, 6],
  ])('fragK in %s of %s is %s', (mode, n, k) => {
    startRun(1, mode);
    expect(fragK(n)).toBe(k);
  });

  it('fragK without a run leaves n as it is', () => expect(fragK(5)).toBe(5));

  it('keeps one list of run and record milestones', () => {
    expect(PALIERS).toBe(MILESTONES);
    expect(RPAL).toEqual([250, 500, 750, 1000, 1250, 1500, 2000, 2500, 3000]);
  });

  // An unknown mode comes back unchanged, but names that objects inherit, such as toString, must
  // give the default label instead of a function.
  it.each([
    ['normal', 'Classique'], ['', 'Classique'], ['mid', 'Hardcore'], ['hard', 'Ultra Hardcore'],
    ['constructor', 'Classique'], ['__proto__', 'Classique'], ['toString', 'Classique'], ['xyz', 'xyz'],
  ])('modeLabel(%j) is %j', (m, l) => expect(modeLabel(m)).toBe(l));

  it('names skins and rarities through the text function, with the French fallbacks', () => {
    // Unknown keys come back as they are. The text "à traduire" counts as no translation, so the
    // avion entry falls back to its own French name, while the bare id has none to offer and gives
    // an empty string.
    g.t = (k: string) => ({ 'skin.canard.nom': 'Duck', 'skin.avion.nom': 'à traduire', 'rarete.epique': 'epic' } as Record<string, string>)[k] ?? k;
    expect([skinNom(skinById('canard')), skinNom(skinById('avion')), skinNom('avion'), skinNom('canard')]).toEqual([
      'Duck', 'Coucou biplan', '', 'Duck',
    ]);
    // Letter case does not matter for known rarities; an unknown one is returned untouched.
    expect([rareteNom('ÉPIQUE'), rareteNom('épique'), rareteNom('bizarre'), rareteNom('constructor')]).toEqual([
      'epic', 'epic', 'bizarre', 'constructor',
    ]);
  });

  it('trails and their Éclair lock text', () => {
    expect(TRAILS.map((t) => [t.id, t.p])).toEqual([
      ['sig', 0], ['nuage', 0], ['bulles', 300], ['etincelles', 1200], ['neon', 5000], ['arcenciel', 25000], ['eclair', 0],
    ]);
    // Its price of 0 does not make it free: the hard flag and this text tie it to a distance in
    // Ultra Hardcore.
    expect(TRAILS[6]).toMatchObject({ hard: true, txt: 'Ultra Hardcore 500 m' });
  });
});

describe('what a run earns', () => {
  it('counts whole metres and coins at their rates plus milestones and rewards', () => {
    const G = startRun(4, 'hard');
    // Ten units of x make a metre, so 10009 is 1000 whole metres, worth 100 points at 0.1. Nine
    // coins at 0.5 give 4.5, cut to 4; the bonus 4 and the reward 20 are added as they are.
    Object.assign(G, { x: 10009, coinsRun: 9, ptsBonus: 4, rcoins: 20, fragRun: 3 });
    expect(ptsRun()).toBe(100 + 4 + 4 + 20);
    expect(pzRun()).toBe(3 + 8); // 1000 m in Ultra Hardcore: fragK(5)
  });

  it('uses the settings constants, with the built-in values where the settings say nothing', () => {
    // Run with empty settings first and the shipped ones after, so the second call must also
    // overwrite the built-in values, such as 75 becoming 100 for the shield.
    initEconomy({}, undefined);
    expect(ECO).toMatchObject({ PAR_M: 0.1, PAR_PIECE: 0.5, MULT: 2, REC_BONUS: 0, COINS_PALIER: 50, PRIX_VIE: 150, PRIX_BOUCLIER: 75, JALON_DEFIS: null });
    initEconomy(ZT12_CFG, undefined);
    expect(ECO).toMatchObject({ REC_BONUS: 20, PRIX_BOUCLIER: 100, JALON_DEFIS: { seuil: 70000, pts: 5000, pz: 100 } });
  });
});
