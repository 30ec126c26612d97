// The world looks of obstacles, each drawn alone on a surface of its own over a range of
// cave moments and sizes: what collides must look solid, rounded cores solid at their
// centre and nothing opaque just beside them.
import { writeFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openGame, type Opened } from './kit/page';

/**
 * One page serves the three suites below, so whatever a test changes on window has to be put back
 * before it ends.
 */
let g: Opened;
beforeAll(async () => {
  // reduced motion: no glows, whose soft edges are not what this reads
  g = await openGame({ reducedMotion: 'reduce' });
});
afterAll(() => g?.close());

type Core = 'rect' | 'round';

export interface ArtCase {
  k: string;
  vis: number;
  /** 'rect': a hit rectangle wholly opaque; 'round': solid centre, nothing opaque beside. One for all, or one per rectangle. */
  core: Core | Core[];
  top?: boolean;
  /** Pendulum lengths or stalactite lengths to try. */
  sizes?: number[];
  /** Beside a rounded core, px above the floor left out (vents and bowls stand there). */
  floor?: number;
}

/** In the page: builds the obstacle of a case, draws it at each moment and reads its pixels. */
export async function checkCases(cases: ArtCase[], sheetFile: string, sprites: boolean): Promise<{ bad: string[]; checked: number }> {
  // The callback is serialised and run in the page, so it can't reach Node variables: the cases
  // and the flag go in as arguments, and the findings and the sheet come back as plain data.
  const r = await g.page.evaluate(([cases, sprites]) => {
    const w = window as any;
    // the code painters alone: the sprite table set aside
    const table = w.ZT_OBS_SPRITES;
    if (!sprites) delete w.ZT_OBS_SPRITES;
    const tp = 100;
    const bt = 560;
    const gap = bt - tp;
    const c = (tp + bt) / 2;
    const X = 1150;
    const cam = 1000;
    // Two canvas pixels per logical pixel, so a sample at half a logical pixel, such as 150.5,
    // falls on a whole canvas pixel, here 301.
    const S = 2;
    const cv = document.createElement('canvas');
    cv.width = 360 * S;
    cv.height = 640 * S;
    const cx = cv.getContext('2d')!;
    const sheet = document.createElement('canvas');
    // a contact sheet: ten cells of 240 × 640 logical px a row, drawn at 0.75
    sheet.width = 10 * 180;
    sheet.height = Math.ceil(cases.length / 10) * 480;
    const sx = sheet.getContext('2d')!;
    sx.fillStyle = '#202428';
    sx.fillRect(0, 0, sheet.width, sheet.height);
    const bad: string[] = [];
    let checked = 0;
    // Builds an obstacle by hand in a passage from 100 to 560, so gap is 460 and c is 330. The
    // swings are derived from that: 'cristal' gets A = (460 - 60) / 2 - 10 = 190. A 'liane' of 110
    // gets w = ceil(2 * (47.85 + 9)) = 114, room for a swing of 0.45 rad to both sides.
    const make = (s: any, size: number | undefined): any => {
      const o: any = { k: s.k, x: X, passed: false, tp, bt, c, ph: 0, per: 2 };
      switch (s.k) {
        case 'cristal': o.w = 24; o.h = 60; o.A = (gap - o.h) / 2 - 10; break;
        case 'meduse': o.w = 26; o.A = (gap - 34) / 2 - 14; break;
        case 'liane': o.A = 0.45; o.L = size ?? 110; o.w = Math.ceil(2 * (o.L * Math.sin(0.45) + 9)); o.py = tp - 2; break;
        case 'plante': o.w = 26; o.hmax = gap * 0.5; o.hmin = 24; break;
        case 'champi': o.w = 34; o.hmax = gap - 86; o.hmin = 26; o.top = !!s.top; break;
        case 'porte': o.w = 24; o.omin = 90; o.omax = 170; o.yc = c; break;
        case 'spores': o.w = 36; o.vs = 30; o.ph = 0.3; break;
        case 'goutte': o.w = 14; o.vf = 170; o.per = 1.5; break;
        case 'geyser': o.w = 28; o.hj = gap * 0.45; o.t0 = 10; break;
        case 'jetvapeur': o.w = 30; o.hj = gap * 0.45; o.t0 = 10; break;
        case 'stalac': o.w = 18; o.hs = size ?? gap * 0.35; o.t0 = 10; break;
      }
      return o;
    };
    // The two jets and 'stalac' have t0 = 10, so their lists hold moments on both sides of it. The
    // other kinds are sampled from 0 to 1.6, which stays within a period of 2 and goes just past
    // the 1.5 of 'goutte'.
    const moments = (k: string) =>
      k === 'geyser' || k === 'jetvapeur' ? [9, 9.8, 10.3, 10.9, 11.2, 11.6, 11.85] : k === 'stalac' ? [9.5, 10.3, 10.75, 11.2] : [0, 0.37, 0.8, 1.21, 1.6];
    cases.forEach((s: any, ci: number) => {
      w.ZTMondes = { monde: () => s.vis };
      // Without sizes there is still one pass, with undefined, and make falls back to its own
      // lengths.
      for (const size of s.sizes ?? [undefined]) {
        const o = make(s, size);
        moments(s.k).forEach((t: number, mi: number) => {
          // Rectangles come as [left, right, top, bottom] with x in cave coordinates, hence the
          // cam subtracted below. The same o and t go to drawOn, so that the rectangles and the
          // pixels belong to one moment.
          const Rs: number[][] = w.__ztObs.shape(o, t);
          // Clearing is done under the identity transform because the sizes are in canvas pixels;
          // the scale goes back on before drawing. Pixels left from an earlier moment would count
          // as opaque.
          cx.setTransform(1, 0, 0, 1, 0, 0);
          cx.clearRect(0, 0, cv.width, cv.height);
          cx.setTransform(S, 0, 0, S, 0, 0);
          w.__ztObs.drawOn(cx, o, cam, t, 3.3 + t);
          const img = cx.getImageData(0, 0, cv.width, cv.height).data;
          // Alpha at a logical point, or -1 off the canvas, which the rectangle scan accepts and
          // the centre check does not.
          const a = (x: number, y: number) => {
            const px = Math.round(x * S);
            const py = Math.round(y * S);
            if (px < 0 || py < 0 || px >= cv.width || py >= cv.height) return -1;
            return img[(py * cv.width + px) * 4 + 3];
          };
          const tag = `${s.k}/${s.vis}${s.top ? '/top' : ''}/L${size ?? '-'}/t${t}`;
          Rs.forEach((r, ri) => {
            const x0 = r[0] - cam;
            const x1 = r[1] - cam;
            // With a list, rectangles past its end take the last entry: ['round', 'rect'] reads
            // the first as round and any others as rect.
            const core = Array.isArray(s.core) ? s.core[ri] ?? s.core[s.core.length - 1] : s.core;
            // a trembling stalactite shakes its drawing by up to 1.6 px
            const ix = 1 + (s.k === 'stalac' ? 1.6 : 0);
            // The outermost pixels are left out, since antialiasing can make them partly
            // transparent. A 'stalac' rectangle from 150 to 168 has an inset of 2.6 and is read at
            // 152.6, 153.6 and on to 164.6.
            if (core === 'rect') {
              for (let y = Math.max(0.5, r[2] + 1); y <= Math.min(639, r[3] - 1); y += 1)
                for (let x = x0 + ix; x <= x1 - ix; x += 1) {
                  checked++;
                  const v = a(x, y);
                  if (v !== 255 && v !== -1) bad.push(`${tag}: (${x.toFixed(1)},${y.toFixed(1)}) alpha ${v}`);
                }
            } else {
              const mx = (x0 + x1) / 2;
              const my = (r[2] + r[3]) / 2;
              checked++;
              if (a(mx, my) !== 255) bad.push(`${tag}: centre alpha ${a(mx, my)}`);
              // beside the rectangle, left and right, away from fixtures and floors
              for (let y = r[2] + 2; y <= r[3] - 2; y += 1)
                for (const x of [x0 - 2, x0 - 4, x1 + 2, x1 + 4]) {
                  // With bt = 560 the rows kept run from 124 to 548, or to 488 when floor is 72.
                  if (y < tp + 24 || y > bt - (s.floor ?? 12)) continue;
                  checked++;
                  if (a(x, y) === 255) bad.push(`${tag}: beside (${x.toFixed(1)},${y.toFixed(1)}) opaque`);
                }
            }
          });
          // One picture per case: the third moment at the first size. The crop takes logical x
          // from 60 to 300, around the obstacle placed at 150. Case 12 lands in column 2 of row 1,
          // at (360, 480).
          if (mi === 2 && size === (s.sizes ?? [undefined])[0]) sx.drawImage(cv, 60 * S, 0, 240 * S, 640 * S, (ci % 10) * 180, Math.floor(ci / 10) * 480, 180, 480);
        });
      }
    });
    delete w.ZTMondes;
    w.ZT_OBS_SPRITES = table;
    // The list is cut to 30 to keep a failed assertion readable; an empty list still means that no
    // sample failed.
    return { bad: bad.slice(0, 30), checked, sheet: sheet.toDataURL('image/png') };
  }, [cases, sprites] as const);
  writeFileSync(sheetFile, Buffer.from(r.sheet.split(',')[1], 'base64'));
  return r;
}

/**
 * The expected core depends on the world as well as on the kind: 'geyser' is round in 12 and a
 * rectangle in 13.
 */
const PAINTED: ArtCase[] = [
  { k: 'cristal', vis: 14, core: 'rect' },
  { k: 'liane', vis: 14, core: 'rect', sizes: [50, 110, 160] },
  { k: 'champi', vis: 12, core: ['round', 'rect'] },
  { k: 'champi', vis: 12, core: ['round', 'rect'], top: true },
  { k: 'champi', vis: 13, core: 'rect' },
  { k: 'champi', vis: 13, core: 'rect', top: true },
  { k: 'champi', vis: 15, core: 'rect' },
  { k: 'champi', vis: 15, core: 'rect', top: true },
  { k: 'porte', vis: 10, core: 'rect' },
  { k: 'porte', vis: 15, core: 'rect' },
  { k: 'geyser', vis: 12, core: 'round' },
  { k: 'geyser', vis: 13, core: 'rect' },
  { k: 'jetvapeur', vis: 9, core: 'rect' },
  ...[10, 8, 9, 11, 14, 0, 3, 5, 6].map((vis): ArtCase => ({ k: 'goutte', vis, core: 'round' })),
  ...[12, 11, 1, 7].map((vis): ArtCase => ({ k: 'spores', vis, core: 'round' })),
];

/**
 * Cases drawn with the table in place. 'porte' 10 and the two 'champi' 12 cases are in PAINTED as
 * well, so they get checked both with the table and without it.
 */
const SPRITES: ArtCase[] = [
  { k: 'porte', vis: 10, core: 'rect' },
  { k: 'champi', vis: 12, core: ['round', 'rect'] },
  { k: 'champi', vis: 12, core: ['round', 'rect'], top: true },
  { k: 'stalac', vis: 8, core: 'rect', sizes: [40, 160] },
  { k: 'liane', vis: 9, core: 'rect', sizes: [50, 110, 160] },
  { k: 'meduse', vis: 11, core: 'rect' },
  { k: 'liane', vis: 13, core: 'rect', sizes: [50, 160] },
  { k: 'stalac', vis: 14, core: 'rect', sizes: [40, 160] },
  { k: 'geyser', vis: 15, core: 'round', floor: 72 },
  { k: 'geyser', vis: 5, core: 'rect' },
  { k: 'stalac', vis: 6, core: 'rect' },
  { k: 'champi', vis: 7, core: 'rect' },
  { k: 'champi', vis: 7, core: 'rect', top: true },
  { k: 'cristal', vis: 0, core: 'rect' },
  { k: 'stalac', vis: 0, core: 'rect' },
  { k: 'champi', vis: 1, core: 'rect', top: true },
  { k: 'liane', vis: 2, core: 'rect', sizes: [50, 160] },
  { k: 'plante', vis: 2, core: 'rect' },
  { k: 'geyser', vis: 3, core: 'rect' },
  { k: 'porte', vis: 4, core: 'rect' },
  { k: 'meduse', vis: 4, core: 'rect' },
];

describe('signature pictures of obstacles', () => {
  it('all nineteen decode, with no failed request, and their drawers paint solid what collides', async () => {
    // A picture still loading is replaced by code painting, so the pixels tell something about the
    // pictures only after this wait. Parts an entry lacks are skipped; the ones it has need a
    // natural width above 0.
    await g.page.waitForFunction(() => {
      const tab = (window as any).ZT_OBS_SPRITES || {};
      const ks = Object.keys(tab);
      return ks.length === 19 && ks.every((k) => ['body', 'wheel', 'flame', 'stem'].every((f) => !tab[k][f] || tab[k][f].naturalWidth > 0));
    });
    const r = await checkCases(SPRITES, 'e2e/shots/obs-sprites.png', true);
    // An obstacle without rectangles would leave bad empty, so the sample count shows that pixels
    // were really read.
    expect(r.checked).toBeGreaterThan(20000);
    expect(r.bad).toEqual([]);
    expect(g.failed).toEqual([]);
    expect(g.errors).toEqual([]);
  });
});

describe('world painters of obstacles', () => {
  it('paint solid exactly what collides', async () => {
    const r = await checkCases(PAINTED, 'e2e/shots/obs-painters.png', false);
    expect(r.checked).toBeGreaterThan(20000);
    expect(r.bad).toEqual([]);
    expect(g.errors).toEqual([]);
  });
});

describe('a picture that decodes mid-run', () => {
  it('is painted in code until it has decoded, and shows from the next frame on', async () => {
    const r = await g.page.evaluate(async () => {
      const w = window as any;
      const tab = w.ZT_OBS_SPRITES;
      const keep = tab['4|meduse'];
      w.ZTMondes = { monde: () => 4 };
      const o: any = { k: 'meduse', x: 1150, w: 26, passed: false, tp: 100, bt: 560, c: 330, A: 100, per: 2, ph: 0 };
      const cv = document.createElement('canvas');
      cv.width = 360;
      cv.height = 640;
      const cx = cv.getContext('2d')!;
      const frame = () => {
        cx.clearRect(0, 0, 360, 640);
        w.__ztObs.drawOn(cx, o, 1000, 0.5, 2);
        return cv.toDataURL();
      };
      // An Image without a source reports complete as true with a natural width of 0, so a drawer
      // testing complete alone would take it for ready.
      const im = new Image();
      tab['4|meduse'] = { body: im };
      const waiting = frame();
      delete tab['4|meduse'];
      const painted = frame();
      tab['4|meduse'] = { body: im };
      // The source is set on the same object that an earlier frame found unready, so a drawer that
      // remembered that answer would fail here.
      im.src = 'sprites/abysses-meduse-v1.webp';
      await im.decode();
      const shown = frame();
      tab['4|meduse'] = keep;
      delete w.ZTMondes;
      return { samePainted: waiting === painted, changed: shown !== waiting };
    });
    expect(r).toEqual({ samePainted: true, changed: true });
    expect(g.errors).toEqual([]);
  });
});
