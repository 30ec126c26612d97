/*
 * Draws the game's skins and trails in a real browser page and judges them by their pixels:
 * decoded pictures, painted boxes, sheets for the eye, and short flights on the game canvas. One
 * page opened before the tests is shared by them all, so the equipped skin and the game state
 * carry over from test to test. Code inside evaluate() runs in the page, reaches the game through
 * window.ZTSkins and window.__zt, and hands plain values back to the expectations in Node. Tests
 * that need the picture skins' pixels await picturesDrawn() first.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SKINS_L13 } from '../src/skins/pictures.gen';
import { openGame, type Opened } from './kit/page';

let g: Opened;
beforeAll(async () => {
  g = await openGame();
  mkdirSync('e2e/shots', { recursive: true });
});
afterAll(() => g?.close());

/** Writes a data address of a PNG as a screenshot file. */
const shot = (name: string, url: string) => writeFileSync('e2e/shots/' + name, Buffer.from(url.split(',')[1], 'base64'));

/** Waits until every picture skin draws its picture (they decode on their own after load). */
async function picturesDrawn(): Promise<void> {
  await g.page.waitForFunction(() => {
    const S = (window as any).ZTSkins;
    const c = document.createElement('canvas');
    c.width = 60;
    c.height = 40;
    const x = c.getContext('2d', { willReadFrequently: true })!;
    return S.ALL.filter((s: any) => s.l13).every((s: any) => {
      // The reset has to come before the clear: clearRect obeys the current transform, which was
      // centred on (30, 20) for the previous skin. Without it, old ink above and to the left would
      // stay and count towards the next skin.
      x.setTransform(1, 0, 0, 1, 0, 0);
      x.clearRect(0, 0, 60, 40);
      x.setTransform(1, 0, 0, 1, 30, 20);
      s.draw(x, 0);
      const d = x.getImageData(0, 0, 60, 40).data;
      let n = 0;
      for (let i = 3; i < d.length; i += 4) if (d[i] > 200) n++;
      return n > 150; // mast and rotor alone cover far less
    });
  });
}

describe('skins in the browser', () => {
  it('each committed picture decodes to its size, clear at its corners, opaque at its top middle', async () => {
    const rows = SKINS_L13.map((r) => ({ id: r.id, w: r.w, img: r.img }));
    const out = await g.page.evaluate(async (rows) => {
      const res: Array<[string, number, number, number[], number]> = [];
      for (const r of rows) {
        const im = new Image();
        im.src = r.img;
        await im.decode();
        const c = document.createElement('canvas');
        c.width = im.naturalWidth;
        c.height = im.naturalHeight;
        const x = c.getContext('2d', { willReadFrequently: true })!;
        x.drawImage(im, 0, 0);
        // Rows 0 and 79 are the corners of an 80-pixel-high picture. On a shorter one row 79 would
        // read as transparent, as pixels outside a canvas do, so the height is compared
        // separately.
        const a = (u: number, v: number) => x.getImageData(u, v, 1, 1).data[3];
        const w = c.width;
        res.push([r.id, w, c.height, [a(0, 0), a(w - 1, 0), a(0, 79), a(w - 1, 79)], a(Math.floor(w / 2), 1)]);
      }
      return res;
    }, rows);
    expect(out.map(([id, w, h, corners, top]) => [id, w, h, corners, top > 200])).toEqual(
      SKINS_L13.map((r) => [r.id, r.w, 80, [0, 0, 0, 0], true]),
    );
  });

  it('each skin alone at ×4 stays in its envelope (rotor discs, sparkles aside) and fills most of it', async () => {
    await picturesDrawn();
    const boxes = await g.page.evaluate(() => {
      const S = (window as any).ZTSkins;
      const K = 4;
      const c = document.createElement('canvas');
      // With the origin at (34, 22) the canvas shows x from -34 to 30 and y from -22 to 22 in skin
      // units. That is wider than the envelope checked below, so ink leaving the envelope still
      // lands on the canvas.
      c.width = 64 * K;
      c.height = 44 * K;
      const x = c.getContext('2d', { willReadFrequently: true })!;
      // glows blur past any box: measured without them
      Object.defineProperty(x, 'shadowBlur', { get: () => 0, set: () => undefined });
      const out: Record<string, number[]> = {};
      for (const s of S.ALL) {
        // One box grows over the four times, so it holds the animation's extremes at those
        // moments. A skin that paints nothing keeps the infinite start values, and its width of
        // -Infinity is reported as too small.
        let box = [Infinity, Infinity, -Infinity, -Infinity];
        for (const t of [0, 0.13, 0.41, 1.7]) {
          x.setTransform(1, 0, 0, 1, 0, 0);
          x.clearRect(0, 0, c.width, c.height);
          x.setTransform(K, 0, 0, K, 34 * K, 22 * K);
          S.drawSkin(x, s, t);
          const d = x.getImageData(0, 0, c.width, c.height).data;
          for (let i = 3; i < d.length; i += 4) {
            if (d[i] < 40) continue;
            const p = (i - 3) / 4;
            // Turns a pixel index back into skin units: column 136 of the 256-wide canvas gives
            // 136 / 4 - 34 = 0. The far edges add 1 / K because a pixel covers a quarter of a
            // unit.
            const u = (p % c.width) / K - 34;
            const v = Math.floor(p / c.width) / K - 22;
            box = [Math.min(box[0], u), Math.min(box[1], v), Math.max(box[2], u + 1 / K), Math.max(box[3], v + 1 / K)];
          }
        }
        out[s.id] = box;
      }
      return out;
    });
    expect(Object.keys(boxes)).toHaveLength(37);
    const bad: string[] = [];
    // 0.275 is 22 / 80: an 80-pixel-high picture is shown 22 units high. One 120 pixels wide comes
    // out at 33 units and must paint at least 28.05 of them; ids without a row here are held to
    // 0.7 × 46 = 32.2 units.
    const width = Object.fromEntries(SKINS_L13.map((r) => [r.id, r.w * 0.275]));
    for (const [id, [x0, y0, x1, y1]] of Object.entries(boxes)) {
      // rotor discs reach x 24.2 (tail rotors -28.5) and 2.4 above the blades; pictures bob 0.8 below their box
      if (x0 < -28.75 || x1 > 24.95 || y0 < -17.65 || y1 > 15.1) bad.push(`${id} outside: ${[x0, y0, x1, y1]}`);
      // a picture fills the width its 22-unit height gives it, within the 40-unit picture box
      if (x1 - x0 < (width[id] ? 0.85 * width[id] : 0.7 * 46) || y1 - y0 < 0.65 * 28) bad.push(`${id} too small: ${[x0, y0, x1, y1]}`);
    }
    expect(bad).toEqual([]);
  });

  it('sheets to look at: every skin at three times and as a locked card, every trail over a wave', async () => {
    await picturesDrawn();
    const [skins, trails] = await g.page.evaluate(() => {
      const S = (window as any).ZTSkins;
      const K = 2;
      const cw = 64 * K;
      const chh = 38 * K;
      const c = document.createElement('canvas');
      c.width = cw * 4;
      c.height = chh * S.ALL.length;
      const x = c.getContext('2d')!;
      x.fillStyle = '#2a1a5e';
      x.fillRect(0, 0, c.width, c.height);
      S.ALL.forEach((s: any, row: number) => {
        [0, 0.13, 0.41, 0].forEach((t, col) => {
          // setTransform replaces the whole matrix, so one cell's translate and scale do not leak
          // into the next.
          x.setTransform(K, 0, 0, K, col * cw, row * chh);
          if (col === 3) {
            x.fillStyle = '#4b2a9a';
            x.fillRect(1, 1, 62, 36);
          }
          x.translate(36, 19);
          x.scale(col === 3 ? 1.05 : 1, col === 3 ? 1.05 : 1);
          x.globalAlpha = col === 3 ? 0.42 : 1;
          S.drawSkin(x, s, t);
          x.globalAlpha = 1;
        });
      });
      const keys = Object.keys(S.TR);
      const d = document.createElement('canvas');
      d.width = 360;
      d.height = 50 * keys.length;
      const y = d.getContext('2d')!;
      y.fillStyle = '#1d3557';
      y.fillRect(0, 0, d.width, d.height);
      keys.forEach((k, row) => {
        const pts = Array.from({ length: 44 }, (_, i) => ({ x: 20 + 6.5 * i, y: row * 50 + 25 + 10 * Math.sin(i / 5) }));
        S.TR[k](y, pts, 1.3);
      });
      return [c.toDataURL(), d.toDataURL()];
    });
    shot('skins-sheet.png', skins);
    shot('trails-sheet.png', trails);
  });
});

describe('flying in a skin', () => {
  /** Flies 40 frames of a seeded run in the skin, then reads the helicopter and the space behind it. */
  async function fly(skin: string): Promise<{ heli: number[]; behind: number[]; bare: number[] }> {
    return g.page.evaluate((skin) => {
      const zt = (window as any).__zt;
      zt.R().S.skin = skin;
      zt.R().S.trail = 'sig';
      zt.start({ seed: 11 });
      zt.press();
      for (let f = 0; f < 40; f++) {
        if (f % 12 === 6) zt.release();
        if (f % 12 === 0) zt.press();
        zt.frame(1 / 60);
      }
      zt.release();
      const c = document.getElementById('c') as HTMLCanvasElement;
      const k = c.width / zt.R().viewWidth;
      const x = c.getContext('2d', { willReadFrequently: true })!;
      const read = (x0: number, y0: number, w: number, h: number) =>
        Array.from(x.getImageData(Math.round(x0 * k), Math.round(y0 * k), Math.round(w * k), Math.round(h * k)).data);
      const HX = zt.T().HX;
      const G = zt.G();
      // A frame of zero seconds redraws without moving the scene on. The reads happen in one
      // synchronous call, so no animation frame of the page can slip between them.
      zt.frame(0);
      const y = G.y;
      const heli = read(HX - 27, y - 15, 46, 28);
      // Spans HX - 100 to HX - 16 and so overlaps the helicopter's box, which begins at HX - 27.
      // The helicopter is drawn in both reads, so that part drops out of the comparison.
      const behind = read(HX - 100, y - 30, 84, 60);
      G.hist.length = 0; // the same scene without its trail
      zt.frame(0);
      const bare = read(HX - 100, y - 30, 84, 60);
      zt.menu();
      return { heli, behind, bare };
    }, skin);
  }
  // Share of pixels, from 0 to 1, whose red, green and blue differences add up to more than 60;
  // alpha is left out. Differences of 20 in each channel make exactly 60 and do not count.
  const differ = (a: number[], b: number[]) => {
    let n = 0;
    for (let i = 0; i < a.length; i += 4) if (Math.abs(a[i] - b[i]) + Math.abs(a[i + 1] - b[i + 1]) + Math.abs(a[i + 2] - b[i + 2]) > 60) n++;
    return n / (a.length / 4);
  };

  it('the menu\'s demo helicopter wears the equipped skin', async () => {
    const [same, skinned] = await g.page.evaluate(() => {
      const zt = (window as any).__zt;
      zt.menu();
      const c = document.getElementById('c') as HTMLCanvasElement;
      const x = c.getContext('2d', { willReadFrequently: true })!;
      const at = (skin: string) => {
        zt.R().S.skin = skin;
        // menuT gets the same value before each render, so they show the same moment. The classic
        // skin is drawn twice to measure what changes by itself; the dragon must beat that by more
        // than 400 pixels.
        zt.R().menuT = 1.3;
        zt.frame(0);
        return x.getImageData(0, 0, c.width, c.height).data;
      };
      const diff = (a: Uint8ClampedArray, b: Uint8ClampedArray) => {
        let n = 0;
        for (let i = 0; i < a.length; i += 4) if (Math.abs(a[i] - b[i]) + Math.abs(a[i + 1] - b[i + 1]) + Math.abs(a[i + 2] - b[i + 2]) > 60) n++;
        return n;
      };
      const a = at('classique');
      const b = at('classique');
      const d = at('dragon');
      zt.R().S.skin = 'classique';
      return [diff(a, b), diff(a, d)];
    });
    expect(skinned).toBeGreaterThan(same + 400);
  });

  it('a picture skin, the comet and the carpet fly as themselves, their trail behind them', async () => {
    await picturesDrawn();
    const classic = await fly('classique');
    for (const id of ['l13_baignoire', 'comete', 'tapis']) {
      const r = await fly(id);
      expect(differ(r.heli, classic.heli), id).toBeGreaterThan(0.15);
      expect(differ(r.behind, r.bare), id).toBeGreaterThan(0.01);
    }
    // fly() ends on the menu, so the screenshot needs a flight of its own, left in play until the
    // picture is taken.
    await g.page.evaluate(() => {
      const zt = (window as any).__zt;
      zt.R().S.skin = 'l13_baignoire';
      zt.start({ seed: 11 });
      zt.press();
      for (let f = 0; f < 40; f++) zt.frame(1 / 60);
      zt.release();
    });
    await g.page.screenshot({ path: 'e2e/shots/skins-flight-picture.png' });
    await g.page.evaluate(() => (window as any).__zt.menu());
  });
});
