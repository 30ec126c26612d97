import { mkdirSync, writeFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openGame, type Opened } from './kit/page';

let g: Opened;
beforeAll(async () => {
  g = await openGame();
  mkdirSync('e2e/shots', { recursive: true });
});
afterAll(() => g?.close());

/** Writes a data address of a PNG as a screenshot file. */
const shot = (name: string, url: string) => writeFileSync('e2e/shots/' + name, Buffer.from(url.split(',')[1], 'base64'));

describe('skins in the browser', () => {
  it('each skin alone at ×4 stays in its envelope (rotor discs, sparkles aside) and fills most of it', async () => {
    const boxes = await g.page.evaluate(() => {
      const S = (window as any).ZTSkins;
      const K = 4;
      const c = document.createElement('canvas');
      c.width = 64 * K;
      c.height = 44 * K;
      const x = c.getContext('2d', { willReadFrequently: true })!;
      // glows blur past any box: measured without them
      Object.defineProperty(x, 'shadowBlur', { get: () => 0, set: () => undefined });
      const out: Record<string, number[]> = {};
      for (const s of S.ALL) {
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
            const u = (p % c.width) / K - 34;
            const v = Math.floor(p / c.width) / K - 22;
            box = [Math.min(box[0], u), Math.min(box[1], v), Math.max(box[2], u + 1 / K), Math.max(box[3], v + 1 / K)];
          }
        }
        out[s.id] = box;
      }
      return out;
    });
    expect(Object.keys(boxes).length).toBeGreaterThanOrEqual(17);
    const bad: string[] = [];
    for (const [id, [x0, y0, x1, y1]] of Object.entries(boxes)) {
      // rotor discs reach x 24.2 (tail rotors -28.5) and 2.4 above the blades; pictures bob 0.8 below their box
      if (x0 < -28.75 || x1 > 24.95 || y0 < -17.65 || y1 > 15.1) bad.push(`${id} outside: ${[x0, y0, x1, y1]}`);
      if (x1 - x0 < 0.7 * 46 || y1 - y0 < 0.65 * 28) bad.push(`${id} too small: ${[x0, y0, x1, y1]}`);
    }
    expect(bad).toEqual([]);
  });

  it('sheets to look at: every skin at three times and as a locked card, every trail over a wave', async () => {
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
