// A montage of play-canvas pictures at half size, saved as one PNG under e2e/shots/.
import { writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

/** Adds the play canvas to cell i of a cols × rows montage; redraws the frame first when asked. */
export const snap = (page: Page, i: number, cols: number, rows: number, redraw = false) =>
  page.evaluate(
    ({ i, cols, rows, redraw }) => {
      const c = document.getElementById('c') as HTMLCanvasElement;
      const w = window as any;
      if (redraw) w.__zt.frame(0);
      const W = c.width / 2;
      const H = c.height / 2;
      if (!w.__montage || w.__montage.width !== cols * W) {
        w.__montage = document.createElement('canvas');
        w.__montage.width = cols * W;
        w.__montage.height = rows * H;
      }
      w.__montage.getContext('2d').drawImage(c, (i % cols) * W, Math.floor(i / cols) * H, W, H);
    },
    { i, cols, rows, redraw },
  );

export async function saveMontage(page: Page, path: string): Promise<void> {
  const url = await page.evaluate(() => {
    const w = window as any;
    const u = w.__montage.toDataURL('image/png');
    w.__montage = null;
    return u as string;
  });
  writeFileSync(path, Buffer.from(url.split(',')[1], 'base64'));
}
