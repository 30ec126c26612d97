/*
 * Follows challenge links from the address bar to the stored result, in real pages. Crafted
 * fragments must end on the expected panel and leave no markup, handler or storage change behind,
 * while a link copied by one player must give a second one the same seed, mode, world and cave.
 * The tests open their own pages through open, which plants a returning player's save and history,
 * and close them in a finally block, so they share no page state and the crafted links can run
 * concurrently. The rest covers the history's limits and tally, and whether the panels fit small
 * screens.
 */
import jsQR from 'jsqr';
import { readFile, writeFile } from 'node:fs/promises';
import { beforeAll, describe, expect, it } from 'vitest';
import { payload } from '../src/game/core/defi-link';
import { crashRunAt, openGame, type Opened } from './kit/page';

/**
 * Page functions get this key as an argument, but plant spells it out, since code sent to the page
 * can't see the constant. The two must stay equal.
 */
const HIST = 'zipoTunelo.defis';
// a returning player: past the welcome chest and the veterans' gift, far from the next end-of-run chest
const PROFILE = { best: 640, pts: 1234, ptsTotal: 5000, games: 12, welcome: true, cfin: 99, cadeauF: 0 };
/**
 * One won record: r is g for won, p for lost and e for a tie.
 */
const STORED_HIST = JSON.stringify([{ d: '2026-01-04 10:00', t: 'Classique', moi: '300 m', cible: '250 m', r: 'g' }]);

/** A player with a save and a history, planted once (reloads keep what the game wrote). */
function plant(a: { save: unknown; hist: string }) {
  // sessionStorage outlives a reload in the same tab, so the plant is skipped there and what the
  // game has saved since stays.
  if (sessionStorage.getItem('zt-planted')) return;
  sessionStorage.setItem('zt-planted', '1');
  localStorage.setItem('zipoTunelo.v1', JSON.stringify(a.save));
  localStorage.setItem('zipoTunelo.defis', a.hist);
}

/**
 * The fragment goes straight after the query, so it must bring its own # or be empty.
 */
const open = (fragment: string, o: { hist?: string; width?: number; height?: number; query?: string } = {}) =>
  openGame({
    query: (o.query ?? 'test=1') + fragment, width: o.width, height: o.height,
    init: plant, initArg: { save: PROFILE, hist: o.hist ?? STORED_HIST },
  });

const storage = (g: Opened) =>
  g.page.evaluate(() => {
    const out: Record<string, string | null> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      out[k] = localStorage.getItem(k);
    }
    return out;
  });

/** What a page opened with a link shows, and what it holds that a link could have put there. */
const seen = (g: Opened) =>
  g.page.evaluate(() => {
    const on = Array.from(document.querySelectorAll('.ov.on')).map((e) => e.id);
    // An injected tag would show up as IMG@onerror. The empty list expected by the tests also
    // means that the page's own elements may carry no such attributes.
    const handlers = Array.from(document.querySelectorAll('*')).flatMap((e) =>
      Array.from(e.attributes).filter((a) => /^on/i.test(a.name)).map((a) => e.tagName + '@' + a.name));
    const c = document.getElementById('c') as HTMLCanvasElement;
    const px = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    const colours = new Set<number>();
    // One pixel in 997 is enough to tell a drawn scene from a blank canvas; the step is a multiple
    // of 4, so each read starts on a red byte.
    for (let i = 0; i < px.length; i += 4 * 997) colours.add((px[i] << 16) | (px[i + 1] << 8) | px[i + 2]);
    // The markup test also matches the bare word onerror, so a crafted mode fails it even when
    // shown as escaped text.
    return {
      on, handlers, colours: colours.size, state: (window as any).__zt.state(),
      dfmode: document.getElementById('dfmode')!.textContent,
      dfnv: document.getElementById('dfnv')!.textContent,
      images: document.querySelectorAll('img').length,
      markup: /onerror|onmouseover|<img/i.test(document.body.innerHTML),
    };
  });

/**
 * Encodes the text as given, whereas payload adds the check field k; cases built with this can
 * leave k out or get it wrong.
 */
const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64url');
/**
 * Put together as text, because serialising 50,000 nested lists is the very step that is expected
 * to fail.
 */
const deep = '{"j":"zt","s":1,"g":1,"k":"x","x":' + '['.repeat(50000) + ']'.repeat(50000) + '}';
const tag = '<img src=x onerror="document.title=1">';
const crafted = { j: 'zt', g: 5, s: 100, m: tag };

/**
 * Each case holds a name, the text after #defi= and the one panel that must show. Text that can't
 * be decoded, an unusable score or a wrong k leads to dreject; odd values in g, m or w still open
 * the challenge; a foreign j is ignored and leaves the menu. Some inputs turn on parser details:
 * 0xc3 needs a continuation byte that 0x28 is not, 1e999 parses to Infinity, and JSON.parse makes
 * __proto__ an ordinary own key. The modes constructor and toString exist on every plain object,
 * so a careless lookup would find them.
 */
const CASES: Array<[string, string, 'dreject' | 'menu' | 'defi']> = [
  ['empty', '', 'dreject'],
  ['cut', payload({ j: 'zt', g: 5, m: 'mid', s: 120 }).slice(0, -4), 'dreject'],
  ['not Base64', '%%%', 'dreject'],
  ['bad UTF-8', Buffer.from([0x7b, 0xc3, 0x28, 0x7d]).toString('base64url'), 'dreject'],
  ['not JSON', b64('{j:zt}'), 'dreject'],
  ['null', b64('null'), 'dreject'],
  ['a list', b64('[1]'), 'dreject'],
  ['a number', b64('7'), 'dreject'],
  ['nested too deep to serialise', b64(deep), 'dreject'],
  ['a tag in the mode, without k', b64(JSON.stringify(crafted)), 'defi'],
  ['a tag in the mode, with a recomputed k', payload(crafted), 'defi'],
  ['mode __proto__', payload({ j: 'zt', g: 5, s: 1, m: '__proto__' }), 'defi'],
  ['mode constructor', payload({ j: 'zt', g: 5, s: 1, m: 'constructor' }), 'defi'],
  ['mode toString', payload({ j: 'zt', g: 5, s: 1, m: 'toString' }), 'defi'],
  ['an own __proto__ key', b64('{"j":"zt","g":5,"s":1,"__proto__":{"m":"hard","polluted":1}}'), 'defi'],
  ['s as text', b64('{"j":"zt","g":5,"s":"100"}'), 'dreject'],
  ['s beyond a double', b64('{"j":"zt","g":5,"s":1e999}'), 'dreject'],
  ['s negative', b64('{"j":"zt","g":5,"s":-3}'), 'dreject'],
  ['g huge', payload({ j: 'zt', g: 1e300, s: 1 }), 'defi'],
  ['g fractional', payload({ j: 'zt', g: 2.5, s: 1 }), 'defi'],
  ['n without g', b64('{"j":"zt","n":77,"s":1}'), 'defi'],
  ['w as text', b64('{"j":"zt","g":5,"s":1,"w":"3"}'), 'defi'],
  ['w a list', b64('{"j":"zt","g":5,"s":1,"w":[3]}'), 'defi'],
  ['w negative', b64('{"j":"zt","g":5,"s":1,"w":-1}'), 'defi'],
  ['w 99', b64('{"j":"zt","g":5,"s":1,"w":99}'), 'defi'],
  ['a wrong k', b64('{"j":"zt","g":5,"s":1,"k":"zzz"}'), 'dreject'],
  ['k removed', b64('{"j":"zt","g":5,"s":1}'), 'defi'],
  ['another tag', payload({ j: 'autre', g: 5, s: 1 }), 'menu'],
  ['a multi-megabyte fragment', 'A'.repeat(1_900_000), 'dreject'],
];

describe('crafted challenge links', () => {
  // what the same profile stores when opened without a link
  let before: Record<string, string | null> = {};
  // The baseline uses the same profile, so whatever the game writes at start-up is on both sides
  // of the comparison. The concurrent cases below just read it.
  beforeAll(async () => {
    const g = await open('');
    before = await storage(g);
    await g.close();
  });

  it.concurrent.each(CASES)('%s', async (name, p, panel) => {
    const g = await open('#defi=' + p);
    try {
      const s = await seen(g);
      expect(s.on).toEqual([panel]);
      // Even a valid link starts no run by itself; the player has to accept it on the panel.
      expect(s.state).toBe('menu');
      expect(s.handlers).toEqual([]);
      expect([s.images, s.markup]).toEqual([0, false]);
      expect(s.colours).toBeGreaterThan(4);
      if (panel === 'defi') expect(['Partie Classique — même grotte', 'Partie Hardcore — même grotte', 'Partie Ultra Hardcore — même grotte']).toContain(s.dfmode);
      // This check and the next pick their case by its name, so renaming a case in the table
      // silently drops its check.
      if (name === 'k removed') expect(s.dfnv).toBe('🔓 Lien ancien — score non vérifié');
      if (name.endsWith('recomputed k')) expect(s.dfnv).toBe('');
      expect(await storage(g)).toEqual(before);
      // The title would change if the tag had run, and polluted would turn up on every object if
      // the __proto__ key had reached Object.prototype.
      expect(await g.page.evaluate(() => [document.title, ({} as any).polluted])).toEqual(['Zipo-Tunelo', undefined]);
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });

  it('a stored history that is not a list shows as empty and stays as stored', async () => {
    const g = await open('#defi=' + payload({ j: 'zt', g: 5, s: 1 }), { hist: '{"r":"g"}' });
    try {
      expect((await seen(g)).on).toEqual(['defi']);
      await g.page.click('#bdfx');
      await g.page.click('#bhist');
      expect(await g.page.locator('#dhist .dcard').count()).toBe(0);
      expect(await g.page.locator('#dhist .dtally').innerText()).toBe('0 gagné(s) · 0 perdu(s)');
      // Showing the history must not write an empty list over a value it could not use.
      expect(await g.page.evaluate(() => localStorage.getItem('zipoTunelo.defis'))).toBe('{"r":"g"}');
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });

  it('the reject panel leads to the menu and clears the fragment', async () => {
    const g = await open('#defi=' + b64('{"j":"zt","g":5,"s":1,"k":"bad"}'), { query: 'test=1&x=2' });
    try {
      expect(await g.page.locator('#dreject').innerText()).toContain('Le lien défi est incomplet ou modifié (copie coupée\u202F?).');
      await g.page.screenshot({ path: 'e2e/shots/defi-reject-360.png' });
      await g.page.click('#dreject button');
      expect((await seen(g)).on).toEqual(['menu']);
      expect(await g.page.evaluate(() => location.search + '|' + location.hash)).toBe('?test=1&x=2|');
    } finally {
      await g.close();
    }
  });
});

/**
 * Ten units of x make a metre, rounded down: 3215 shows as 321 m.
 */
const crashAt = (g: Opened, x: number) => crashRunAt(g.page, x);

describe('a challenge travels in a link', () => {
  it('bdefi copies the link; the friend flies the same cave and ties; bimg holds the link as a QR code', async () => {
    const a = await open('', { query: 'test=1&from=a' });
    let link = '';
    let cols: unknown;
    try {
      await a.context.grantPermissions(['clipboard-read', 'clipboard-write']);
      // The first 30 columns are kept from the start of this run, to compare with those of the
      // friend's run, also read right after its start.
      cols = await a.page.evaluate(() => {
        const zt = (window as any).__zt;
        zt.start({ seed: 424242, mode: 'mid', world: 2 });
        return zt.G().cols.slice(0, 30);
      });
      await crashAt(a, 3215);
      await a.page.click('#bdefi');
      // Copying is asynchronous: the clipboard is read once the message shows that it is done.
      await a.page.waitForFunction(() => document.getElementById('oshare')!.textContent !== '');
      expect(await a.page.locator('#oshare').innerText()).toBe('Lien copié\u202F! Colle-le à un ami.');
      link = await a.page.evaluate(() => navigator.clipboard.readText());
      expect(link).toMatch(/index\.html\?test=1&from=a#defi=[A-Za-z0-9_-]+$/);

      // The wait for the download is set up before the click, so the event can't be missed.
      const [dl] = await Promise.all([a.page.waitForEvent('download'), a.page.click('#bimg')]);
      expect(dl.suggestedFilename()).toBe('zipo-tunelo-defi.png');
      const png = await readFile((await dl.path())!);
      await writeFile('e2e/shots/defi-image.png', png);
      const sq = await a.page.evaluate(async (b64) => {
        const img = new Image();
        img.src = 'data:image/png;base64,' + b64;
        await img.decode();
        const c = document.createElement('canvas');
        c.width = img.width;
        c.height = img.height;
        const x = c.getContext('2d')!;
        x.drawImage(img, 0, 0);
        return { w: img.width, h: img.height, px: Array.from(x.getImageData(170, 425, 260, 260).data) };
      }, png.toString('base64'));
      expect([sq.w, sq.h]).toEqual([600, 900]);
      // The crop taken above is centred across the image, (600 - 260) / 2 = 170, and the code in
      // it must decode to the very link that was copied.
      expect(jsQR(Uint8ClampedArray.from(sq.px), 260, 260)?.data).toBe(link);
      expect(await a.page.locator('#oshare').innerText()).toBe('Image téléchargée');
      expect(a.errors).toEqual([]);
    } finally {
      await a.close();
    }

    // The friend's page takes just the part from # on, so everything compared below has travelled
    // in the fragment and not in the query.
    const b = await open(link.slice(link.indexOf('#')));
    try {
      expect(await b.page.locator('#dfline').innerText()).toBe('Bats mon vol\u202F: 321 m');
      expect(await b.page.locator('#dfmode').innerText()).toBe('Partie Hardcore — même grotte');
      await b.page.screenshot({ path: 'e2e/shots/defi-panel-360.png' });
      await b.page.click('#bdfgo');
      const run = await b.page.evaluate(() => {
        const G = (window as any).__zt.G();
        return { seed: G.seed, mode: G.mode, monde: G.monde, cols: G.cols.slice(0, 30) };
      });
      expect(run).toEqual({ seed: 424242, mode: 'mid', monde: 2, cols });
      // The same x gives the same 321 m, which counts as a tie: recorded as e, with an invitation
      // to try again.
      await crashAt(b, 3215);
      expect(await b.page.locator('#odefi').innerText()).toBe('⚔️ Défi\u202F: 321 m contre 321 m — réessaie\u202F!');
      // Two records: the new one in front of the planted one.
      const h = await b.page.evaluate((k) => JSON.parse(localStorage.getItem(k)!), HIST);
      expect(h).toHaveLength(2);
      expect(h[0]).toMatchObject({ t: 'Hardcore', moi: '321 m', cible: '321 m', r: 'e' });
      expect(b.errors).toEqual([]);
    } finally {
      await b.close();
    }
  });

  it('Non merci clears the fragment and keeps path and query', async () => {
    const g = await open('#defi=' + payload({ j: 'zt', g: 9, s: 50, m: 'hard' }), { query: 'test=1&q=z' });
    try {
      const path = await g.page.evaluate(() => location.pathname);
      await g.page.click('#bdfx');
      expect(await g.page.evaluate(() => [location.pathname, location.search, location.hash])).toEqual([path, '?test=1&q=z', '']);
      expect((await seen(g)).on).toEqual(['menu']);
    } finally {
      await g.close();
    }
  });
});

describe('the challenge history', () => {
  it('keeps 30 records newest first and shows 10 cards with the tally', async () => {
    const g = await open('', { hist: '[]' });
    try {
      await g.page.evaluate((k) => {
        const D = (window as any).Defi;
        // Record 30 is a tie, odd ones are won and even ones lost. Of the 31, record 0 drops out,
        // which leaves 15 won (1 to 29), 14 lost (2 to 28) and 1 tie. The tally below therefore
        // counts all 30 kept records, not just the ten cards shown.
        for (let i = 0; i < 31; i++) D.record(k, { t: 'Classique', moi: i + ' m', cible: '10 m', r: i === 30 ? 'e' : i % 2 ? 'g' : 'p' });
      }, HIST);
      const l = await g.page.evaluate((k) => JSON.parse(localStorage.getItem(k)!), HIST);
      expect(l.map((e: { moi: string }) => e.moi)).toEqual(Array.from({ length: 30 }, (_, i) => 30 - i + ' m'));
      await g.page.click('#bhist');
      expect(await g.page.locator('#dhist .dcard').count()).toBe(10);
      expect(await g.page.locator('#dhist .dtally').innerText()).toBe('15 gagné(s) · 14 perdu(s) · 1 égalité(s)');
      expect(await g.page.locator('#dhist .dcard').first().innerText()).toMatch(/^🤝 Classique — moi 30 m \/ ami 10 m\n\d{4}-\d\d-\d\d \d\d:\d\d$/);
      await g.page.screenshot({ path: 'e2e/shots/defi-hist-360.png' });
      await g.page.click('#dhist button');
      expect((await seen(g)).on).toEqual(['menu']);
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});

describe('the challenge screens on a small phone and in landscape', () => {
  /** The shown panel's buttons and texts lie inside the play area. */
  const outside = (g: Opened) =>
    g.page.evaluate(() => {
      const wrap = document.getElementById('wrap')!.getBoundingClientRect();
      const p = document.querySelector('.ov.on')!;
      return Array.from(p.querySelectorAll<HTMLElement>('button, h2, p')).filter((e) => {
        const r = e.getBoundingClientRect();
        // Elements without a width are not displayed and are skipped; half a pixel of tolerance
        // absorbs fractional layout positions. The result lists ids or tag names, so a failure
        // says what sticks out.
        return r.width > 0 && (r.left < wrap.left - 0.5 || r.right > wrap.right + 0.5 || r.top < wrap.top - 0.5 || r.bottom > wrap.bottom + 0.5);
      }).map((e) => e.id || e.tagName);
    });

  it.each([
    ['panel', payload({ j: 'zt', g: 3, s: 12345, m: 'hard', w: 5 }), 320, 568],
    ['reject', b64('[]'), 320, 568],
    ['panel', payload({ j: 'zt', g: 3, s: 12345, m: 'hard', w: 5 }), 640, 360],
    ['reject', b64('[]'), 640, 360],
  ])('the challenge %s fits %s × %s', async (name, p, width, height) => {
    const g = await open('#defi=' + p, { width, height });
    try {
      expect(await outside(g)).toEqual([]);
      await g.page.screenshot({ path: `e2e/shots/defi-${name}-${width}.png` });
      // Either button leads back to the menu, from where the history is checked at the same screen
      // size.
      await g.page.click(name === 'panel' ? '#bdfx' : '#dreject button');
      await g.page.click('#bhist');
      expect(await outside(g)).toEqual([]);
      await g.page.screenshot({ path: `e2e/shots/defi-hist-${width}.png` });
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});
