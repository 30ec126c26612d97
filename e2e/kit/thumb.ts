// A player's thumb in the page: a simple browser-side pilot over the test handle.
import type { Page } from 'playwright-core';

/**
 * Holds while the helicopter is below the corridor middle a little ahead, until the run
 * reaches `until` metres; then lets go, so the floor ends the run once nothing protects it.
 */
export async function thumb(page: Page, until: number): Promise<void> {
  await page.evaluate((until) => {
    const w = window as any;
    clearInterval(w.__thumb);
    w.__thumb = setInterval(() => {
      const zt = w.__zt;
      const G = zt.G();
      if (!G || zt.state() !== 'play') return;
      if (Math.floor(G.x / 10) >= until) return zt.release();
      const T = zt.T();
      const c = G.cols[Math.floor((G.x + 40) / T.DX) - G.c0] || G.cols[G.cols.length - 1];
      if (G.y > (c.t + c.b) / 2) zt.press();
      else zt.release();
    }, 16);
  }, until);
}

/** A tap in the middle of the play area. */
export async function tap(page: Page): Promise<void> {
  const box = (await page.locator('#c').boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}
