/*
 * Checks buying, assembling and choosing items in the shop. A table row changes some fields of a
 * default save record, runs one action, then compares its success, the listed fields, the sounds
 * heard and the number of saves. The actions reach the record through R.S, and sound and saving
 * through audio.A and hooks.save, which are set to recorders before each test. The later tests
 * cover repeated purchases, a price that depends on progress, and the card labels.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ZT12_CFG } from '../src/game/config-zt12';
import { audio } from '../src/game/core/audio';
import { initEconomy, skinById } from '../src/game/core/economy';
import { hooks } from '../src/game/core/hooks';
import { saveDefaults, type SaveRecord } from '../src/game/core/save';
import { R } from '../src/game/core/state';
import { acheter, assembler, buyConsumable, chooseItem, skinProg, skinState } from '../src/game/screens/purchases';

const g = globalThis as Record<string, unknown>;
let S: SaveRecord;
let sounds: unknown[][];
let saves: number;

beforeEach(() => {
  g.ZT12_CFG = ZT12_CFG;
  initEconomy(ZT12_CFG, undefined);
  S = saveDefaults();
  // S and R.S are one object. Tests must change it in place, as Object.assign does below;
  // assigning a new object to S would leave the shop working on the old one.
  R.S = S;
  sounds = [];
  saves = 0;
  audio.A = { coin: (c: number) => sounds.push(['coin', c]), vib: (p: number) => sounds.push(['vib', p]) };
  hooks.save = () => {
    saves++;
  };
});
afterEach(() => {
  audio.A = null;
});

/**
 * In order: name, fields set before, action, expected success, fields expected after, sounds
 * expected.
 */
type Row = [string, Partial<SaveRecord>, () => unknown, boolean, Partial<SaveRecord>, unknown[][]];

describe('purchases', () => {
  const rows: Row[] = [
    ['the duck at 149 points', { pts: 149 }, () => acheter('skin', 'canard'), false, { pts: 149, skin: 'classique' }, []],
    ['the duck at 150 points', { pts: 150 }, () => acheter('skin', 'canard'), true, { pts: 0, skin: 'canard' }, [['coin', 3], ['vib', 30]]],
    ['a paint while paints are off', { pts: 99999 }, () => acheter('heli', 'citron'), false, { pts: 99999, heli: 'cerise' }, []],
    ['the lightning trail', { pts: 99999 }, () => acheter('trail', 'eclair'), false, { pts: 99999, trail: 'sig' }, []],
    ['a trail', { pts: 300 }, () => acheter('trail', 'bulles'), true, { pts: 0, trail: 'bulles' }, [['coin', 3], ['vib', 30]]],
    ['the next-goal button: bought, not worn', { pts: 200 }, () => acheter('skin', 'canard', false), true, { pts: 50, skin: 'classique' }, [['coin', 3], ['vib', 30]]],
    ['a puzzle skin for points', { pts: 99999, frag: 60 }, () => acheter('skin', 'dragon'), false, { pts: 99999, frag: 60 }, []],
    ['the dragon from 60 pieces', { frag: 60, fragTotal: 75 }, () => assembler('dragon'), true, { frag: 0, fragTotal: 75, skin: 'dragon' }, [['coin', 3], ['vib', 30]]],
    ['the dragon from 59 pieces', { frag: 59 }, () => assembler('dragon'), false, { frag: 59, skin: 'classique' }, []],
    ['a shield at 100 points', { pts: 100, shield: 0 }, () => buyConsumable('shield'), true, { pts: 0, shield: 1 }, [['coin', 2]]],
    ['a life at 100 points', { pts: 100, vies: 0 }, () => buyConsumable('vie'), false, { pts: 100, vies: 0 }, []],
    ['a life at 150 points', { pts: 150, vies: 0 }, () => buyConsumable('vie'), true, { pts: 0, vies: 1 }, [['coin', 2]]],
    ['an unknown card', { pts: 99999 }, () => chooseItem('trail', 'nope'), false, { pts: 99999 }, []],
  ];
  it.each(rows)('%s', (_name, before, f, ok, after, heard) => {
    Object.assign(S, before);
    // Reduced to a boolean because a refusal may come back as undefined as well as false.
    expect(!!f()).toBe(ok);
    // Only the fields named in the row are compared; a row has to list a field for a change to it
    // to be noticed.
    for (const [k, v] of Object.entries(after)) expect(S[k as keyof SaveRecord]).toEqual(v);
    expect(sounds).toEqual(heard);
    // A success writes the record exactly once, and a refusal neither writes nor makes a sound.
    expect(saves).toBe(ok ? 1 : 0);
  });

  it('never buys twice, and equips what is owned without paying', () => {
    S.pts = 1000;
    expect(acheter('skin', 'canard')).toBeTruthy();
    // The second call would be affordable, with 850 points left after paying 150, so the refusal
    // comes from owning the skin.
    expect(acheter('skin', 'canard')).toBeUndefined();
    expect(S.pts).toBe(850);
    expect(chooseItem('trail', 'nuage')).toBe(true);
    expect([S.trail, S.pts]).toEqual(['nuage', 850]);
  });

  it('sells a finished world\'s skin at the tier below', () => {
    S.pts = 600;
    // Refused although 600 points would cover the later price: without a result in mondeBest the
    // skin is not for sale at 600. With 5000 recorded for the first world it is, and the purchase
    // leaves 0.
    expect(acheter('skin', 'birotor')).toBeUndefined();
    S.mondeBest = [5000];
    expect(skinState(skinById('birotor')!)).toMatchObject({ kind: 'buy', p: 600, lab: '600 ★' });
    expect(acheter('skin', 'birotor')).toBeTruthy();
    expect(S.pts).toBe(0);
  });

  it('labels the cards', () => {
    S.frag = 1234;
    expect(skinProg(skinById('phenix')!)).toBe('1\u202F234/2\u202F700 🧩');
    // More pieces than needed are shown as the full amount: 5000 reads as 2700 of 2700.
    S.frag = 5000;
    expect(skinProg(skinById('phenix')!)).toBe('2\u202F700/2\u202F700 🧩');
    expect(skinState(skinById('classique')!)).toEqual({ kind: 'own', lab: 'Choisi' });
    // Owned but not worn, since S.skin is untouched; hence the tick in place of the label for the
    // chosen skin.
    S.own.skin.push('canard');
    expect(skinState(skinById('canard')!)).toEqual({ kind: 'own', lab: '✔' });
  });
});
