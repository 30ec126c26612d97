/*
 * Puts obstacles into the running game and takes screenshots of them to look at, while the
 * assertions cover the console, failed requests and the size of the picture tables. For a staged
 * scene the game restarts on a fixed seed, its cave is emptied and one hand-built obstacle goes
 * in, timed so that it shows a chosen pose. One page is shared by the tests, so a world stub stays
 * until the next scene or the flight test removes it. The flight test steps the game itself until
 * a generated obstacle comes into view.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openGame, waitFrames as framesOf, type Opened } from './kit/page';

let g: Opened;
beforeAll(async () => {
  g = await openGame();
});
afterAll(() => g?.close());

const waitFrames = (n: number) => framesOf(g.page, n);

interface Scene {
  k: string;
  /** Visual world the worlds module reports (0 when absent). */
  vis?: number;
  /** Cave-clock offset of the scene: seconds from the trigger (jets, stalactites) or added to phases. */
  u?: number;
  top?: boolean;
  name: string;
}

/**
 * A run of seed 5 hovering in "ready", its cave emptied and one obstacle of each scene placed by
 * hand 150 px ahead of the helicopter, with the parameters the generator would give it there.
 */
async function stage(scene: Scene) {
  await g.page.evaluate((s) => {
    const w = window as any;
    const zt = w.__zt;
    // World 0 is a valid value, so the type is tested rather than truthiness. The delete removes
    // the stub of an earlier scene.
    if (typeof s.vis === 'number') w.ZTMondes = { monde: () => s.vis };
    else delete w.ZTMondes;
    zt.start({ seed: 5 });
    const G = zt.G();
    // Emptied in place, so that other holders of these arrays see them empty too.
    G.blocks.length = 0;
    G.obs.length = 0;
    G.coins.length = 0;
    G.bon.length = 0;
    const cols = G.cols as Array<{ t: number; b: number }>;
    // Reads the clock value for a position by linear interpolation between columns 8 px apart; c0
    // is the number of the first column held. For x = 1204, f is 150.5, which gives the mean of
    // columns 150 and 151.
    const tauAt = (x: number) => {
      const f = x / 8;
      const i = Math.floor(f);
      const j = i - G.c0;
      return G.tau[j] + (G.tau[j + 1] - G.tau[j]) * (f - i);
    };
    // Takes the lowest ceiling and the highest floor over the columns touched, y growing
    // downwards: for 1000 to 1070 those are columns 125 to 134. What is left is the band clear
    // along the whole stretch.
    const span = (x0: number, x1: number) => {
      let tp = -1e9;
      let bt = 1e9;
      for (let i = Math.floor(x0 / 8); i <= Math.ceil(x1 / 8); i++) {
        tp = Math.max(tp, cols[i - G.c0].t);
        bt = Math.min(bt, cols[i - G.c0].b);
      }
      return { tp, bt };
    };
    // 'liane' and 'ile' are not listed and start from 60. The first gets its swing width just
    // below, the second is set to 120 in the switch.
    const OBW: Record<string, number> = { cristal: 24, meduse: 26, plante: 26, champi: 34, porte: 24, geyser: 28, stalac: 18, goutte: 14, spores: 36, jetvapeur: 30 };
    const x = Math.round(G.x + 150);
    const t = tauAt(G.x);
    const u = s.u ?? 0;
    let wd = OBW[s.k] ?? 60;
    if (s.k === 'liane') wd = Math.ceil(2 * (110 * Math.sin(0.45) + 9));
    const { tp, bt } = span(x - 22, x + wd + 22);
    const gap = bt - tp;
    const c = (tp + bt) / 2;
    // ph cancels the time already run: with per = 2, 2π * t / per + ph comes to u, so the pose
    // doesn't depend on where the clock stands. Some kinds below replace ph or use t0 instead.
    const o: any = { k: s.k, x, w: wd, passed: false, first: false, tp, bt, c, ph: -((2 * Math.PI * t) / 2) + u };
    switch (s.k) {
      // A gap of 300 gives h = 84 and A = 98, which leaves 10 px at either end of the swing. Below
      // a gap of about 107 the height stays at 30.
      case 'cristal': o.h = Math.max(30, gap * 0.28); o.A = (gap - o.h) / 2 - 10; o.per = 2; break;
      case 'meduse': o.A = Math.max(0, (gap - 34) / 2 - 14); o.per = 2; break;
      // py lies 2 px above the ceiling at the middle column. L is cut where needed so that py + L
      // stays at least 93 px above bt.
      case 'liane': o.A = 0.45; o.py = cols[Math.round((x + wd / 2) / 8) - G.c0].t - 2; o.L = Math.min(110, bt - 78 - 15 - o.py); o.per = 2; break;
      // Half the gap, unless that would leave less than 88 px free: a gap of 150 gives 62, not 75.
      case 'plante': o.hmax = Math.min(gap * 0.5, gap - 88); o.hmin = 24; o.per = 2; break;
      case 'champi': o.hmax = gap - 86; o.hmin = 26; o.per = 2; o.top = !!s.top; break;
      case 'porte': o.omin = 90; o.omax = Math.max(96, Math.min(gap - 30, 170)); o.yc = c; o.per = 2; break;
      case 'spores': o.vs = 30; o.ph = 0.3; break;
      case 'goutte': o.vf = 170; o.per = 1.5; o.ph = t - u; break;
      // The trigger lies u seconds before the clock at the helicopter, so u = 0.3 and u = 1.2 show
      // two stages of the same jet.
      case 'geyser': case 'jetvapeur': o.hj = gap * 0.45; o.t0 = t - u; break;
      case 'stalac': o.hs = gap * 0.35; o.t0 = t - u; break;
      case 'ile': {
        // The outline is a list of [x, top, bottom] every 8 px. k rises from 0 to 1 over the first
        // 40 px and falls over the last 30: the island is 32 px tall at 16, 80 px from 40 to 88
        // and 64 px at 96.
        o.sl = [];
        const x1 = x + 120;
        for (let xx = x; xx <= x1; xx += 8) {
          const k = Math.min(1, (xx - x) / 40, (x1 - xx) / 30);
          o.sl.push([xx, c - 40 * k, c + 40 * k]);
        }
        o.w = 120;
        o.passed = true;
        break;
      }
    }
    G.obs.push(o);
  }, scene);
  await waitFrames(3);
}

/**
 * The name becomes the file name of the shot, so two equal names would overwrite one picture.
 * 'spores' and 'ile' scenes carry no u, as their branches in stage make no use of it.
 */
const SCENES: Scene[] = [
  { name: 'cristal', k: 'cristal', u: 0.6 },
  { name: 'meduse', k: 'meduse', u: 1 },
  { name: 'liane', k: 'liane', u: 1 },
  { name: 'plante', k: 'plante', u: 2 },
  { name: 'champi', k: 'champi', u: 2.5 },
  { name: 'champi-haut', k: 'champi', u: 2.5, top: true },
  { name: 'porte', k: 'porte', u: 0.4 },
  { name: 'geyser-alerte', k: 'geyser', u: 0.3 },
  { name: 'geyser', k: 'geyser', u: 1.2 },
  { name: 'jetvapeur-alerte', k: 'jetvapeur', u: 0.3 },
  { name: 'jetvapeur', k: 'jetvapeur', u: 1.2 },
  { name: 'stalac', k: 'stalac', u: 0.3 },
  { name: 'stalac-chute', k: 'stalac', u: 0.85 },
  { name: 'goutte', k: 'goutte', u: 0.5 },
  { name: 'spores', k: 'spores' },
  { name: 'ile', k: 'ile' },
  { name: 'cloche-11', k: 'meduse', vis: 11, u: 1 },
  { name: 'orgue-13', k: 'liane', vis: 13, u: 1 },
  { name: 'cuivre-9', k: 'liane', vis: 9, u: 1 },
  { name: 'soupape-15', k: 'geyser', vis: 15, u: 1.2 },
  { name: 'soupape-15-alerte', k: 'geyser', vis: 15, u: 0.3 },
  { name: 'condensation-14', k: 'stalac', vis: 14, u: 0.3 },
  { name: 'brume-8', k: 'stalac', vis: 8, u: 0.3 },
  // world painters and signature pictures
  { name: 'vanne-10', k: 'porte', vis: 10, u: 0.4 },
  { name: 'foyer-15', k: 'porte', vis: 15, u: 0.4 },
  { name: 'bruleur-12', k: 'champi', vis: 12, u: 2.5 },
  { name: 'bruleur-12-haut', k: 'champi', vis: 12, u: 2.5, top: true },
  { name: 'touche-13', k: 'champi', vis: 13, u: 2.5 },
  { name: 'piston-15', k: 'champi', vis: 15, u: 2.5 },
  { name: 'brasero-12', k: 'geyser', vis: 12, u: 1.2 },
  { name: 'souffle-13', k: 'geyser', vis: 13, u: 1.2 },
  { name: 'tuyau-9', k: 'jetvapeur', vis: 9, u: 1.2 },
  { name: 'seau-14', k: 'cristal', vis: 14, u: 0.6 },
  { name: 'chaine-14', k: 'liane', vis: 14, u: 1 },
  { name: 'robinet-10', k: 'goutte', vis: 10, u: 0.5 },
  { name: 'billes-3', k: 'goutte', vis: 3, u: 0.5 },
  { name: 'flocon-6', k: 'goutte', vis: 6, u: 0.5 },
  { name: 'bulle-11', k: 'spores', vis: 11 },
  { name: 'chaussette-7', k: 'spores', vis: 7 },
  { name: 'volcan-5', k: 'geyser', vis: 5, u: 1.2 },
  { name: 'glacon-6', k: 'stalac', vis: 6, u: 0.3 },
  { name: 'chaussette-7-haut', k: 'champi', vis: 7, u: 2.5, top: true },
  { name: 'cristal-0', k: 'cristal', vis: 0, u: 0.6 },
  { name: 'stalac-0', k: 'stalac', vis: 0, u: 0.3 },
  { name: 'guimauve-1', k: 'champi', vis: 1, u: 2.5 },
  { name: 'liane-2', k: 'liane', vis: 2, u: 1 },
  { name: 'fleur-2', k: 'plante', vis: 2, u: 2 },
  { name: 'ressort-3', k: 'geyser', vis: 3, u: 1.2 },
  { name: 'coquillage-4', k: 'porte', vis: 4, u: 0.4 },
  { name: 'meduse-4', k: 'meduse', vis: 4, u: 1 },
  { name: 'corail-4', k: 'ile', vis: 4 },
];

describe('moving obstacles in flight', () => {
  it('launches with a clean console and no failed request', async () => {
    await waitFrames(5);
    await g.page.evaluate(() => (window as any).__zt.start({ seed: 3 }));
    await waitFrames(10);
    expect(g.errors).toEqual([]);
    expect(g.failed).toEqual([]);
    const tab = await g.page.evaluate(() => {
      const w = window as any;
      return { keys: Object.keys(w.ZT_OBS_SPRITES || {}).sort(), meta: Object.keys(w.ZT_OBS_SPRITE_META || {}).length };
    });
    // the built-in entries and the picture files of the three scripts
    expect(tab.keys.length).toBe(19);
    expect(tab.meta).toBe(8);
  });

  it('draws every kind and the variants drawn in the game itself', async () => {
    const shots: string[] = [];
    for (const s of SCENES) {
      await stage(s);
      const clip = { x: 150, y: 62, width: 210, height: 578 };
      const file = `e2e/shots/obs-${s.name}.png`;
      await g.page.screenshot({ path: file, clip });
      shots.push(file);
    }
    // one contact sheet to look at
    const sheet = await g.context.newPage();
    // The pictures are inlined as base64, so the sheet page needs no access to the files.
    // slice(14, -4) drops 'e2e/shots/obs-' and '.png', which leaves a caption such as 'cristal'.
    const imgs = shots
      .map((f) => `<figure><img src="data:image/png;base64,${readFileSync(f).toString('base64')}"><figcaption>${f.slice(14, -4)}</figcaption></figure>`)
      .join('');
    await sheet.setContent(
      `<style>body{margin:0;background:#222;display:flex;flex-wrap:wrap;width:1680px}figure{margin:2px;color:#fff;font:12px sans-serif}img{width:206px}</style>${imgs}`,
    );
    await sheet.screenshot({ path: 'e2e/shots/obs-sheet.png', fullPage: true });
    await sheet.close();
    expect(g.errors).toEqual([]);
  });

  it('shows the generated obstacles of a world in flight', async () => {
    const kinds: string[] = [];
    for (const [world, planet] of [[7, 0], [1, 1]]) {
      const k = await g.page.evaluate(
        ([world, planet]) => {
          const zt = (window as any).__zt;
          // The last staged scene left a stub answering world 4, which must not carry over into
          // the generated worlds.
          delete (window as any).ZTMondes;
          zt.R().PSEL = planet;
          zt.start({ seed: 4, world });
          zt.press();
          const G = zt.G();
          // fly on, untouchable, until a generated obstacle stands in the middle of the screen
          for (let f = 0; f < 60 * 120; f++) {
            // Renewed before each step, so that it can't run out during a long flight.
            G.inv = 100;
            // The game is stepped by hand, up to 7200 steps or 120 seconds of play, without
            // waiting for real time.
            zt.frame(1 / 60);
            const o = G.obs.find((o: any) => o.k !== 'ile' && o.x - G.x > 60 && o.x - G.x < 140);
            if (o) return o.k as string;
          }
          return '';
        },
        [world, planet],
      );
      expect(k).not.toBe('');
      kinds.push(k);
      await g.page.screenshot({ path: `e2e/shots/obs-flight-${planet}-${world}.png` });
    }
    await g.page.evaluate(() => {
      (window as any).__zt.R().PSEL = 0;
      (window as any).__zt.menu();
    });
    expect(g.errors).toEqual([]);
  });
});
