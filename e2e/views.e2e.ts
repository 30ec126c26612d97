// Every screen on every view a player or a portal gives the game: phones both ways, a desktop
// portal frame, a small frame. Buttons are reachable (their centre hit-tests to themselves and
// lies in the view, once scrolled to), the heads-up texts keep clear of each other and of the
// banner pill, and the corner switches work over every overlay.
import { describe, expect, it } from 'vitest';
import { openGame, RETURNING, type Opened } from './kit/page';

const SIZES: Array<[number, number]> = [[320, 568], [360, 640], [412, 915], [640, 360], [915, 412], [800, 450]];
/**
 * Keys are written like the tag built in the test, width x height; sizes not listed are checked
 * without screenshots.
 */
const SHOTS = new Set(['640x360', '915x412', '800x450']);

/** Buttons of the shown overlay and the corner that a player cannot press where they stand. */
function unreachable(g: Opened, panel: string): Promise<string[]> {
  return g.page.evaluate((panel) => {
    const bad: string[] = [];
    const p = document.getElementById(panel)!;
    // Reported as a finding of its own, so that an empty result cannot come from a panel that was
    // hidden.
    if (!p.classList.contains('on')) return ['not shown: ' + panel];
    const list = [...Array.from(p.querySelectorAll<HTMLElement>('button')), ...Array.from(document.querySelectorAll<HTMLElement>('#corner button'))];
    for (const b of list) {
      if (!b.getClientRects().length || getComputedStyle(b).visibility === 'hidden') continue;
      // elementFromPoint answers null outside the view, so the button is scrolled in first, by the
      // least movement needed. The hit may be an icon or text inside the button, hence
      // closest('button') in the comparison.
      b.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const r = b.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      const name = b.id || b.textContent || b.className;
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) bad.push(`outside the view: ${name}`);
      else if (document.elementFromPoint(x, y)?.closest('button') !== b) bad.push(`covered: ${name}`);
    }
    // nothing runs past the overlay's sides (a cut logo, a row wider than the column)
    const pr = p.getBoundingClientRect();
    for (const e of Array.from(p.querySelectorAll<HTMLElement>('h1, h2, p, button, .row'))) {
      const r = e.getBoundingClientRect();
      if (r.width && (r.left < pr.left - 0.5 || r.right > pr.right + 0.5)) bad.push(`cut at the side: ${e.id || e.className || e.tagName}`);
    }
    // Undoes the scrolling of the loop above, so that a screenshot taken next shows the panel from
    // its top.
    p.scrollTop = 0;
    return bad;
  }, panel);
}

/** The mute switch stored in the page (the sound object's key). */
const muted = (g: Opened) => g.page.evaluate(() => localStorage.getItem('zipoTunelo.mute'));

/**
 * Clicks at the centre of the switch by coordinates, as a player would. An overlay lying on top
 * would take the click and leave the stored value unchanged, which the caller then notices. A
 * switch that is not rendered has no box, and the tap throws.
 */
async function tapMute(g: Opened) {
  const r = (await g.page.locator('#mute').boundingBox())!;
  await g.page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
}

describe.each(SIZES)('at %i × %i', (width, height) => {
  it('every screen fits: menu, worlds, a run with its heads-up line, the end screen and the pause', async () => {
    const g = await openGame({ width, height, save: RETURNING });
    const tag = `${width}x${height}`;
    const shot = async (name: string) => {
      if (SHOTS.has(tag)) await g.page.screenshot({ path: `e2e/shots/view-${tag}-${name}.png` });
    };
    try {
      expect(await g.page.evaluate(() => document.body.classList.contains('tiny'))).toBe(false);
      expect(await unreachable(g, 'menu')).toEqual([]);
      await shot('menu');

      await g.page.click('#bmondes');
      expect(await unreachable(g, 'mondes')).toEqual([]);
      await shot('mondes');

      // a run with long texts in all three places and a banner as wide as the band allows
      const hud = await g.page.evaluate(() => {
        const zt = (window as any).__zt;
        const R = zt.R();
        Object.assign(R.S, { best: 12345, pts: 1234567, shield: 1 });
        zt.start({ seed: 4 });
        zt.press();
        const G = zt.G();
        G.inv = 1e9;
        for (let i = 0; i < 30; i++) zt.frame(1 / 60);
        // Distance in metres is G.x / 10, so this adds 9999 m and makes the distance text long.
        G.x += 99990;
        // Emptied first so that G.banners[0], read below for its font size, is the banner pushed
        // here.
        G.banners.length = 0;
        G.banners.push({ t: 'Palier record 3000 m (1re fois) · +3 🧩 +50 ★ et encore', ic: 'star', col: '#80ffdb', l: 2, l0: 3 });
        zt.frame(1 / 60);
        R.state = 'pause';
        // CSS pixels per game unit. The text boxes are measured in CSS pixels and the pill is
        // drawn in game units, so its top has to be converted: a font size of 16 gives 48 - 15.2 -
        // 4 = 28.8 units, times k, below the canvas top.
        const k = (document.getElementById('c') as HTMLCanvasElement).getBoundingClientRect().width / R.viewWidth;
        const top = document.getElementById('c')!.getBoundingClientRect().top;
        const boxes = ['hd', 'hb', 'hc'].map((id) => document.getElementById(id)!.getBoundingClientRect());
        // the pill's top: 4 px and 0.95 of its font size above the banner baseline at y 48
        const fs = G.banners[0]._fs ?? 16;
        return { boxes: boxes.map((b) => [b.left, b.right, b.bottom]), pillTop: top + (48 - 0.95 * fs - 4) * k, texts: ['hd', 'hb', 'hc'].map((id) => document.getElementById(id)!.textContent) };
      });
      // An empty text would have a small or empty box and pass the spacing checks without proving
      // anything.
      expect(hud.texts.every((t: string | null) => !!t)).toBe(true);
      for (let i = 0; i < 3; i++) {
        expect(hud.boxes[i][2]).toBeLessThanOrEqual(hud.pillTop + 0.5);
        // The ids are listed from left to right, so a text may begin no further left than where
        // the one before it ends.
        if (i) expect(hud.boxes[i][0]).toBeGreaterThanOrEqual(hud.boxes[i - 1][1]);
      }
      await g.page.evaluate(() => (window as any).__zt.frame(0));
      await shot('run');

      // the pause screen, as a lost focus shows it
      await g.page.evaluate(() => {
        // The measurement above set the state to pause directly, without the pause screen. It goes
        // back to play so that the blur finds a running game to pause.
        (window as any).__zt.R().state = 'play';
        window.dispatchEvent(new Event('blur'));
      });
      expect(await unreachable(g, 'pause')).toEqual([]);
      await shot('pause');

      await g.page.evaluate(() => {
        const zt = (window as any).__zt;
        zt.R().state = 'play';
        zt.die();
      });
      await g.page.waitForFunction(() => document.getElementById('over')!.classList.contains('on'));
      expect(await unreachable(g, 'over')).toEqual([]);
      await shot('over');

      await g.page.evaluate(() => (window as any).__zt.menu());
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});

describe('corner switches', () => {
  it('the sound button toggles the stored switch on the menu, the worlds and the end screen; every corner button has its name', async () => {
    const g = await openGame({ width: 640, height: 360, save: RETURNING });
    try {
      // The stored values are compared with one another, so the test does not depend on how the
      // switch starts. The first tap must change it, the second must change it again, and the
      // third must bring back the first tap's value, which shows a toggle between two states.
      const before = await muted(g);
      await tapMute(g);
      const first = await muted(g);
      expect(first).not.toBe(before);
      await g.page.click('#bmondes');
      await tapMute(g);
      expect(await muted(g)).not.toBe(first);
      await g.page.evaluate(() => {
        const zt = (window as any).__zt;
        zt.start({ seed: 2 });
        zt.press();
        zt.die();
      });
      await g.page.waitForFunction(() => document.getElementById('over')!.classList.contains('on'));
      await tapMute(g);
      expect(await muted(g)).toBe(first);
      const names = await g.page.locator('#corner button').evaluateAll((l) =>
        l.map((b) => [b.id, b.getAttribute('aria-label'), b.getAttribute('aria-pressed'), (b as HTMLButtonElement).disabled]),
      );
      expect(names).toEqual([
        ['mute', 'Son', expect.stringMatching(/^(true|false)$/), false],
        ['blang', 'Langue', null, false],
        ['vibr', 'Vibrations\u202F: activées', 'true', false],
      ]);
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });

  it('a frame too small for the game shows one line saying so', async () => {
    const g = await openGame({ width: 400, height: 120 });
    try {
      expect(await g.page.locator('#tiny').isVisible()).toBe(true);
      expect(await g.page.locator('#tiny').innerText()).toBe('Agrandis la fenêtre pour jouer.');
      expect(await g.page.locator('#bplay').isVisible()).toBe(false);
      await g.page.setViewportSize({ width: 640, height: 360 });
      // isVisible() answers at once without waiting, so the layout must have reacted to the new
      // size before the button is looked at.
      await g.page.waitForFunction(() => !document.body.classList.contains('tiny'));
      expect(await g.page.locator('#bplay').isVisible()).toBe(true);
    } finally {
      await g.close();
    }
  });
});

describe('screen shake', () => {
  it('leaves no bare strip at the edges: the backdrop fills what the shaken scene uncovers', async () => {
    const g = await openGame({ width: 360, height: 640, dpr: 1 });
    try {
      const bare = await g.page.evaluate(() => {
        const zt = (window as any).__zt;
        zt.start({ seed: 9 });
        zt.press();
        const G = zt.G();
        G.inv = 1e9;
        for (let i = 0; i < 20; i++) zt.frame(1 / 60);
        const c = document.getElementById('c') as HTMLCanvasElement;
        const cx = c.getContext('2d')!;
        // Kept so that the finally block can give the page its real generator back, even when a
        // frame throws.
        const rnd = Math.random;
        const counts: number[] = [];
        try {
          // the largest shake both ways: the strips open at the left and top, then right and bottom
          for (const r of [0.999, 0]) {
            // Paints the whole canvas magenta before the frame is drawn. A pixel the frame leaves
            // uncovered stays exactly 255, 0, 255 and is counted below; the transform is reset
            // first so that the paint reaches the edges.
            cx.setTransform(1, 0, 0, 1, 0, 0);
            cx.fillStyle = '#ff00ff';
            cx.fillRect(0, 0, c.width, c.height);
            Math.random = () => r;
            // Set again in both passes, so the second starts from the same strength whatever the
            // first frame did to it.
            G.shake = 9;
            zt.R().state = 'pause';
            zt.frame(0);
            const d = cx.getImageData(0, 0, c.width, c.height).data;
            let n = 0;
            for (let i = 0; i < d.length; i += 4) if (d[i] === 255 && d[i + 1] === 0 && d[i + 2] === 255) n++;
            counts.push(n);
          }
        } finally {
          Math.random = rnd;
        }
        return counts;
      });
      // One count for each direction of the shake, in the order of the loop.
      expect(bare).toEqual([0, 0]);
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});
