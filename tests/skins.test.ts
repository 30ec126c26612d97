/*
 * Draws every skin and trail on recording surfaces and compares the logged calls, paints and state
 * with expected values. The registry is checked first against the two tables written out here,
 * whose order counts. Skins and trails take the time as an argument and must give the same drawing
 * for the same input, so two recordings can be compared as JSON text. They must also hand the
 * surface back as they found it and stay within the alpha they were given; kept and entered set up
 * those checks.
 */
import { describe, expect, it } from 'vitest';
import { ALL, drawSkin, ZTSkins } from '../src/skins';
import { OVERLAY_IDS, type PictureRow } from '../src/skins/data';
import { addPictureSkins, type Picture, pictureSkin } from '../src/skins/pictures';
import { SKINS_L13 } from '../src/skins/pictures.gen';
import { ep, hs, mix, rotor, type Pt } from '../src/skins/kit';
import { TR } from '../src/skins/trails';
import { makeCtx2d, type RecCtx } from './kit/ctx2d';

/**
 * The rows follow the registry's order, and the ribbon test at the end reaches the biplane as
 * ALL[4], so a row inserted above it moves that index.
 */
const DRAWN: ReadonlyArray<readonly [string, string, string, string]> = [
  ['classique', 'Hélico Classique', 'commun', 'Nuage'],
  ['canard', 'Canard à hélice', 'commun', 'Bulles de bain'],
  ['bulle', 'Hélico Bulle', 'commun', 'Confettis'],
  ['birotor', 'Bi-rotor Banane', 'peu commun', 'Double fumée'],
  ['avion', 'Coucou biplan', 'peu commun', 'Ruban de fumée'],
  ['oiseau', 'Piaf Pressé', 'peu commun', 'Plumes'],
  ['gyro', 'Autogire Filou', 'peu commun', 'Feuilles'],
  ['poisson', 'Poisson Volant', 'rare', 'Gouttes'],
  ['balai', 'Balai du Chat Noir', 'rare', 'Étoiles'],
  ['fusee', 'Fusée Rétro', 'rare', 'Flammes'],
  ['tapis', 'Tapis Volant', 'peu commun', 'Paillettes'],
  ['abeille', 'Bourdon Turbo', 'peu commun', 'Pollen'],
  ['soucoupe', 'Soucoupe Zinzin', 'épique', 'Anneaux'],
  ['dragon', 'Dragonnet', 'épique', 'Braises'],
  ['diamant', 'Hélico Diamant', 'légendaire', 'Prisme'],
  ['phenix', 'Phénix', 'légendaire', 'Plumes de feu'],
  ['comete', 'Comète Noire', 'légendaire', 'Poussière noire'],
];

// picture skins: name, rarity, trail name, trail key, width, card colour ('' for our own four)
const PICTURES: ReadonlyArray<readonly [string, string, string, string, string, number, string]> = [
  ['l13_pasteque', 'Pastèque Pirouette', 'commun', 'Pépins', 'embers', 68, '#9d7d5d'],
  ['l13_glace', 'Cornets Givrés', 'commun', 'Paillettes', 'glitter', 78, '#cac5c3'],
  ['l13_hamburger', 'Hamburger à Hélice', 'commun', 'Confettis', 'confetti', 72, '#898e49'],
  ['l13_sandwich', 'Sandwich Sprinteur', 'rare', 'Confettis', 'confetti', 93, '#9ca454'],
  ['l13_aspirateur', 'Aspi-Fusée', 'rare', 'Poussière', 'puffs', 103, '#85816a'],
  ['l13_baignoire', 'Baignoire Volante', 'rare', 'Bulles de savon', 'bubbles', 111, '#f0a6c1'],
  ['l13_pingouin', 'Pingouin en Carton', 'rare', 'Flocons', 'glitter', 79, '#c6b596'],
  ['l13_grillepain', 'Grille-Pain Express', 'rare', 'Miettes dorées', 'embers', 85, '#b0b895'],
  ['l13_poule', 'Poule en Tasse', 'rare', 'Plumes', 'feathers', 68, '#c4a87e'],
  ['l13_theiere', 'Théière à Hélice', 'rare', 'Vapeur', 'puffs', 77, '#e4c773'],
  ['l13_bouee', 'Bouée Flamant', 'rare', 'Anneaux', 'rings', 83, '#a19593'],
  ['l13_escargot', 'Escargot Supersonique', 'rare', 'Gouttes', 'drops', 94, '#86908d'],
  ['l13_machine', 'Lessiveuse Volante', 'rare', 'Bulles de savon', 'bubbles', 90, '#bea077'],
  ['l13_chaise', 'Chaise à Ballons', 'rare', 'Plumes', 'feathers', 60, '#aca465'],
  ['l13_parapluie', 'Grenouille au Parapluie', 'légendaire', 'Gouttes', 'drops', 82, '#8c9e58'],
  ['l13_chaussette', 'Lézard Arc-en-Ciel', 'légendaire', 'Ruban', 'ribbon', 82, '#718776'],
  ['l13_vache', 'Vache à Ballons', 'légendaire', 'Pâquerettes', 'pollen', 84, ''],
  ['l13_piano', 'Piano Planeur', 'légendaire', 'Étoiles', 'stars', 100, ''],
  ['l13_tortue', 'Tortue Turbo', 'légendaire', 'Feuilles', 'leaves', 88, ''],
  ['l13_cactus', 'Cactus Pique-Nuage', 'légendaire', 'Feuilles', 'leaves', 64, ''],
];

/** The part of the surface's state a painter must give back. */
const kept = (r: RecCtx) => {
  // Fill, stroke and line width are left out on purpose of the comparison: a painter may leave
  // those changed. The depth shows whether each save() was matched by a restore().
  const s = r.state();
  return { tf: s.tf, a: s.globalAlpha, blur: s.shadowBlur, cap: s.lineCap, join: s.lineJoin, dash: s.dash, depth: r.depth() };
};

/** A surface entered under a turned, scaled, moved frame at alpha 0.45. */
function entered(): RecCtx {
  // None of these values is a default. A painter that set the matrix or the alpha outright, or
  // restored once too often, would end in a state unlike the one it entered.
  const r = makeCtx2d();
  const c = r.as2d();
  c.translate(120, 80);
  c.scale(2.5, 2.5);
  c.rotate(0.3);
  c.globalAlpha = 0.45;
  r.clearLog();
  return r;
}

describe('the registry', () => {
  it('holds the skins drawn in code, then the picture skins, in shop order, with their names, rarities and trails', () => {
    expect(ALL.map((s) => [s.id, s.n, s.fr, s.tr])).toEqual([...DRAWN, ...PICTURES.map((p) => p.slice(0, 4))]);
    // Skins drawn in code carry no l13 flag, so a missing one counts as 0.
    expect(ALL.map((s) => s.l13 ?? 0)).toEqual([...DRAWN.map(() => 0), ...PICTURES.map(() => 1)]);
    // Where the table gives no colour, the expected value is taken from the row itself, so for
    // those four only the pattern test below says anything about the colour. The height is 80 in
    // every row.
    expect(SKINS_L13.map((r) => [r.id, r.n, r.fr, r.tr, r.trk, r.w, r.h, r.col || ''])).toEqual(
      PICTURES.map(([id, n, fr, tr, trk, w, col]) => [id, n, fr, tr, trk, w, 80, col || SKINS_L13.find((r) => r.id === id)!.col]),
    );
    for (const r of SKINS_L13) {
      expect(r.col).toMatch(/^#[0-9a-f]{6}$/);
      expect(r.img.startsWith('data:image/png;base64,')).toBe(true);
    }
    // Identity matters here, not equal content: importing the picture module has extended the very
    // array that ALL names.
    expect(ZTSkins.ALL).toBe(ALL);
    expect((globalThis as Record<string, unknown>).ZTSkins).toBe(ZTSkins);
    expect(Object.keys(TR).sort()).toEqual([
      'bubbles', 'confetti', 'drops', 'eclair', 'embers', 'feathers', 'firefeathers', 'flame', 'glitter', 'leaves',
      'pollen', 'poussiereNoire', 'prism', 'puffs', 'ribbon', 'rings', 'smoke2', 'stars',
    ]);
  });

  it('publishes the shop rows of the picture skins, priced and banded as the rows say', () => {
    expect(ZTSkins.L13).toHaveLength(20);
    expect(ZTSkins.L13!.map((r) => r.id)).toEqual(PICTURES.map((p) => p[0]));
    // A price names its currency by its key, pts or pz, so the whole object is compared and not
    // just the number.
    const prix = Object.fromEntries(ZTSkins.L13!.map((r) => [r.id, [r.prix, r.band]]));
    expect(prix.l13_pasteque).toEqual([{ pts: 150 }, 'faciles']);
    expect(prix.l13_baignoire).toEqual([{ pz: 400 }, 'moyennes']);
    expect(prix.l13_parapluie).toEqual([{ pts: 25000 }, 'defis']);
    expect([prix.l13_vache, prix.l13_piano, prix.l13_tortue, prix.l13_cactus]).toEqual([
      [{ pz: 3500 }, 'defis'], [{ pts: 150000 }, 'defis'], [{ pz: 5000 }, 'defis'], [{ pts: 150000 }, 'defis'],
    ]);
  });

  it('without the library the picture skins add nothing', () => {
    expect(addPictureSkins(undefined)).toBe(false);
    // A registry of its own with an empty list, so the two rows added here do not reach the shared
    // one. It has no L13 yet; the call creates that.
    const reg = { ALL: [], TR, drawSkin } as Parameters<typeof addPictureSkins>[0] & object;
    // The loader gives null, so the skins are registered although no picture has been started.
    expect(addPictureSkins(reg, SKINS_L13.slice(0, 2), () => null)).toBe(true);
    expect([reg.ALL.length, reg.L13!.length]).toEqual([2, 2]);
  });
});

describe('picture skins', () => {
  const row = (id: string) => SKINS_L13.find((r) => r.id === id)!;
  // The natural width is 111 for any row drawn with it, also for l13_chaise, whose row says 60.
  // The expected 16.5 for that skin shows that the drawn width comes from the row, not from the
  // picture.
  const LOADED: Picture = { complete: true, naturalWidth: 111 };
  const drawn = (r: PictureRow, pic: Picture | null, t = 0) => {
    const rec = makeCtx2d();
    drawSkin(rec.as2d(), pictureSkin(r, pic), t);
    return rec;
  };

  it.each([
    ['l13_baignoire', 30.525, 13.73625],
    ['l13_chaise', 16.5, 7.425],
  ])('%s is drawn %s wide and 22 high on the bottom of its box, under a rotor of half-length %s', (id, w, half) => {
    // The width is the row's w × 22 / 80, and the rotor's half-length 0.45 of that: 111 gives
    // 30.525 and 13.73625, 60 gives 16.5 and 7.425.
    const rec = drawn(row(id), LOADED);
    const [img] = rec.paints('drawImage');
    expect(img.args[0]).toBe(LOADED);
    const [x, y, dw, dh] = img.args.slice(1) as number[];
    // Centred in a box 40 wide that starts at -21: a width of 16.5 leaves 23.5 over, half on each
    // side, so x is -9.25.
    expect(x).toBeCloseTo(-21 + (40 - w) / 2, 9);
    // The top at -8 plus the height of 22 puts the lower edge at 14.
    expect([y, dh]).toEqual([-8, 22]);
    expect(dw).toBeCloseTo(w, 9);
    // The rotor disc is the last thing filled, and its ellipse arguments are centre x, centre y
    // and the two radii.
    const disc = rec.paints('fill').at(-1)!.path![0].args;
    expect(disc[0]).toBeCloseTo(x + w / 2, 9);
    expect(disc[2]).toBeCloseTo(half, 9);
    expect(disc[1]).toBe(-13);
  });

  // A browser sets complete for a failed picture as well, so only a natural width above 0 proves
  // that there is something to draw. Drawing a failed picture on a real canvas would throw.
  it.each([
    ['pending', { complete: false, naturalWidth: 0 }],
    ['failed', { complete: true, naturalWidth: 0 }],
    ['never started', null],
  ])('a %s picture is not drawn: the mast and rotor fly alone, bobbing', (_n, pic) => {
    const t = Math.PI / 14; // the bob at its lowest, 0.8 down
    const rec = drawn(row('l13_chaise'), pic, t);
    expect(rec.paints('drawImage')).toHaveLength(0);
    const mast = rec.paints('fillRect').find((c) => c.st!.fillStyle === '#3a3a5a')!;
    expect(mast.args[1]).toBeCloseTo(-13 + 0.8, 9);
    expect(mast.args.slice(2)).toEqual([2.4, 5]);
  });

  it('a trail key that names no painter flies puffs; ribbon rows wear the white 6-wide ribbon', () => {
    // wavePts is a const declared further down. Using it here works because a test body runs only
    // after the whole module has loaded.
    const pts = wavePts(20);
    // Turns a recording into text, so a skin's trail can be compared call for call with the
    // painter it should be using.
    const calls = (f: (r: RecCtx) => void) => {
      const r = makeCtx2d();
      f(r);
      return JSON.stringify(r.calls);
    };
    const odd = pictureSkin({ ...row('l13_glace'), trk: 'nope' }, null);
    expect(calls((r) => odd.trail(r.as2d(), pts, 1))).toBe(calls((r) => TR.puffs(r.as2d(), pts, 1)));
    const liz = pictureSkin(row('l13_chaussette'), null);
    expect(calls((r) => liz.trail(r.as2d(), pts, 1))).toBe(calls((r) => TR.ribbon(r.as2d(), pts, 1, '#ffffff', 6)));
  });
});

describe('drawing helpers', () => {
  it('mix blends channel by channel into an rgb text', () => {
    // Green goes from 77 to 255: 77 + 0.35 × 178 = 139.3, rounded to 139. Blue gives 109 + 0.35 ×
    // 146 = 160.1, rounded to 160.
    expect(mix('#ff4d6d', '#ffffff', 0.35)).toBe('rgb(255,139,160)');
    expect(mix('#000000', '#ffffff', 0.5)).toBe('rgb(128,128,128)');
  });

  it('hs is the same on every call and lies in [0, 1), negative indices too', () => {
    for (let i = -500; i <= 500; i++) {
      const v = hs(i);
      expect(v).toBe(hs(i));
      expect(v >= 0 && v < 1).toBe(true);
    }
  });

  it('at t = 0 a rotor blade has no length and its disc shows; a zero radius still draws', () => {
    const r = makeCtx2d();
    rotor(r.as2d(), 3, -14, 21, 0);
    const [blade, disc] = r.paints();
    // The blade is still painted, as a rectangle of width 0, so the order of blade then disc holds
    // at every t tested here.
    expect([blade.op, blade.args[2]]).toEqual(['fillRect', 0]);
    expect([disc.op, disc.path![0].args.slice(0, 4)]).toEqual(['fill', [3, -14, 21, 2.4]]);
    ep(r.as2d(), 0, 0, 0, 0);
    r.as2d().fill();
    // A radius of 0 is recorded as 0.1, which keeps the ellipse from collapsing into nothing.
    expect(r.paints().at(-1)!.path![0].args.slice(2, 4)).toEqual([0.1, 0.1]);
  });
});

describe('every skin keeps to the drawing contract', () => {
  // 0 catches phases that vanish or divide by zero; the others are uneven, so that the cycles do
  // not all fall on a turning point.
  const ts = [0, 0.37, 1.234, 7.77];
  it.each(ALL.map((s) => [s.id, s] as const))('%s', (id, s) => {
    for (const t of ts) {
      for (const det of [false, true]) {
        const r = entered();
        const before = kept(r);
        // Each pass starts on a fresh surface, so leftover state from one skin or time cannot hide
        // a fault in the next.
        drawSkin(r.as2d(), s, t, det);
        expect(kept(r)).toEqual(before);
        const p = r.paints();
        expect(p.length).toBeGreaterThan(0);
        for (const c of p) expect(c.st!.globalAlpha).toBeLessThanOrEqual(0.45 + 1e-12);
      }
      // det adds drawing for the twelve overlay skins only
      const plain = entered();
      drawSkin(plain.as2d(), s, t, false);
      const full = entered();
      // Leaves det out, which has to mean the same as true: the overlay skins must paint more here
      // than in the plain drawing.
      drawSkin(full.as2d(), s, t);
      const extra = full.paints().length - plain.paints().length;
      if ((OVERLAY_IDS as readonly string[]).includes(id)) expect(extra).toBeGreaterThan(0);
      else expect(extra).toBe(0);
    }
  });

  it('at t = 0 the duck rests, the diamond starts at hue 0 on its front-top facet, the comet pulses at 0.6', () => {
    const at0 = (id: string) => {
      const r = makeCtx2d();
      drawSkin(r.as2d(), ALL.find((s) => s.id === id)!, 0);
      return r;
    };
    expect(at0('canard').paints()[0].st!.tf).toEqual([1, 0, 0, 1, 0, 0]);
    const facets = at0('diamant').paints('fill').map((c) => c.st!.fillStyle);
    // The first two fills belong to other parts of the drawing. The four facets that follow step
    // the hue by 60 degrees each.
    expect(facets.slice(2, 6)).toEqual(['hsl(0,90%,72%)', 'hsl(60,90%,72%)', 'hsl(120,90%,72%)', 'hsl(180,90%,72%)']);
    // Colour alone does not single out the cracks, so the line width of 0.9 is part of the search.
    const cracks = at0('comete').paints('stroke').find((c) => c.st!.strokeStyle === '#ff00e5' && c.st!.lineWidth === 0.9)!;
    // The pulse of 0.6 enters as 0.5 + 0.5 × 0.6, an alpha of 0.8.
    expect(cracks.st!.globalAlpha).toBeCloseTo(0.5 + 0.5 * 0.6, 12);
  });

  it('the saucer at t = 0 lights its rim at 0°, 72° and 144°, not at 216° or 288°', () => {
    const r = makeCtx2d();
    drawSkin(r.as2d(), ALL.find((s) => s.id === 'soucoupe')!, 0);
    // A shadow blur of 5 is what tells a lit lamp from the other fills, so changing that blur
    // empties this list.
    const lights = r.paints('fill').filter((c) => c.st!.shadowBlur === 5);
    expect(lights.map((c) => c.st!.fillStyle)).toEqual(['#ff4d6d', '#ffd60a', '#80ffdb']);
    const at = lights.map((c) => c.path![0].args.slice(0, 2).map((v) => Math.round(v * 1e6) / 1e6));
    // The lamps sit on an ellipse around (0, 2), 15 wide and 3 high to each side: 72° gives about
    // (4.635, 4.853). Both sides are rounded to six places because sine and cosine leave tiny
    // remainders.
    const deg = (d: number) => [15 * Math.cos((d * Math.PI) / 180), 2 + 3 * Math.sin((d * Math.PI) / 180)].map((v) => Math.round(v * 1e6) / 1e6);
    expect(at).toEqual([deg(0), deg(72), deg(144)]);
  });
});

/** A wave of n points, oldest first, as the game hands them. */
const wavePts = (n: number): Pt[] => Array.from({ length: n }, (_, i) => ({ x: 40 + 6 * i, y: 300 + 20 * Math.sin(i / 4) }));

describe('trail painters', () => {
  const paintsOf = (f: (r: RecCtx) => void) => {
    const r = makeCtx2d();
    // The shift makes the recorded points differ from the ones passed in: they come out 5 further
    // right and 7 lower, which the lightning test takes off again.
    r.as2d().translate(5, 7);
    r.clearLog();
    f(r);
    return r;
  };

  it.each(Object.keys(TR))('%s: any length of history, state given back, the same call draws the same', (key) => {
    // Covers no history at all, a single point, the shortest pair, and a long trail of 44. A
    // painter that reads a neighbour or divides by the length must cope with the first three.
    for (const n of [0, 1, 2, 5, 44]) {
      for (const t of [0, 2.71]) {
        const pts = wavePts(n);
        const a = paintsOf((r) => {
          const before = r.state().tf;
          expect(() => TR[key](r.as2d(), pts, t)).not.toThrow();
          // Apart from the transform, these are the defaults of a new canvas context, so a painter
          // that leaves its round caps or a blur behind fails.
          expect(kept(r)).toEqual({ tf: before, a: 1, blur: 0, cap: 'butt', join: 'miter', dash: [], depth: 0 });
        });
        const b = paintsOf((r) => TR[key](r.as2d(), pts, t));
        expect(JSON.stringify(b.calls)).toBe(JSON.stringify(a.calls));
        // Property writes are logged apart from calls, so a colour or alpha that varied between
        // two runs would show only here.
        expect(JSON.stringify(b.writes)).toBe(JSON.stringify(a.writes));
      }
    }
  });

  it('the lightning draws nothing below 3 points, no bolt below 5, then the newest joined to every fourth', () => {
    const bolt = (n: number) => paintsOf((r) => TR.eclair(r.as2d(), wavePts(n), 0.3));
    expect(bolt(2).calls).toHaveLength(0);
    // Stepping back by four from the newest point leaves the list at once: 2 - 4 and 3 - 4 are
    // negative. The path then holds its moveTo and nothing is joined to it.
    for (const n of [3, 4]) {
      const s = bolt(n).paints('stroke');
      expect(s).toHaveLength(3);
      for (const c of s) expect(c.path!.map((p) => p.op)).toEqual(['moveTo']);
    }
    // With 5 points the steps are 4 and 0. With 44 they run from 43 down to 3, and the oldest
    // three points are not reached.
    for (const [n, idx] of [[5, [4, 0]], [44, [43, 39, 35, 31, 27, 23, 19, 15, 11, 7, 3]]] as const) {
      const pts = wavePts(n);
      const s = bolt(n).paints('stroke');
      // One path is stroked three times, from a wide faint glow to a thin white core. The order
      // matters, as each stroke covers the middle of the one before.
      expect(s.map((c) => [c.st!.lineWidth, c.st!.strokeStyle, c.st!.globalAlpha, c.st!.shadowBlur])).toEqual([
        [6, '#7df9ff', 0.35, 10], [3, '#e0fbfc', 0.9, 0], [1.2, '#ffffff', 1, 0],
      ]);
      for (const c of s) {
        expect(c.path!.map((p) => p.pts[0][0] - 5)).toEqual(idx.map((i) => pts[i].x));
        // Only the newest point is held to its exact height, so the bolt starts where the trail
        // does; the heights of the later joints are not checked against the history.
        expect(c.path![0].pts[0][1] - 7).toBe(pts[n - 1].y);
        // The sideways jumps have to be the same in all three strokes, or the core would leave its
        // glow.
        expect(c.path).toEqual(s[0].path);
      }
    }
  });

  it('the bolt jumps exactly when floor(14 t) changes', () => {
    const pts = wavePts(44);
    const at = (t: number) => JSON.stringify(paintsOf((r) => TR.eclair(r.as2d(), pts, t)).calls);
    // 3.02 and 3.97 both floor to 3, and 4.01 to 4. Staying a little off the whole numbers keeps
    // the division by 14 from rounding across the edge.
    expect(at(3.02 / 14)).toBe(at(3.97 / 14));
    expect(at(4.01 / 14)).not.toBe(at(3.97 / 14));
  });

  it('the default ribbon is white and 6 wide, as the biplane wears it', () => {
    const pts = wavePts(10);
    for (const f of [(r: RecCtx) => TR.ribbon(r.as2d(), pts, 0), (r: RecCtx) => ALL[4].trail(r.as2d(), pts, 0)]) {
      const s = paintsOf(f).paints('stroke');
      // Ten points have nine gaps, and each gap is a stroke of its own because width and alpha
      // change along the ribbon.
      expect(s).toHaveLength(9);
      s.forEach((c, k) => {
        // The first stroke has i = 1, width 1.6 and alpha 0.08; the last has i = 9, width 6.4 and
        // alpha 0.72. The ribbon thus thickens towards the newest point.
        const i = k + 1;
        expect([c.st!.strokeStyle, c.st!.lineCap]).toEqual(['#ffffff', 'round']);
        expect(c.st!.lineWidth).toBeCloseTo(1 + (i / 10) * 6, 12);
        expect(c.st!.globalAlpha).toBeCloseTo((i / 10) * 0.8, 12);
      });
    }
  });
});
