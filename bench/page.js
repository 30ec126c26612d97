// Runs inside the test page before its own scripts (an init script of the benchmark).
// It parks the game's own frame loop while the benchmark drives frames, times each call of
// the game's frame, flies an automatic pilot, and counts what the page allocates for drawing.
(() => {
  if (window.__bench) return;
  const raf = window.requestAnimationFrame.bind(window);
  const now = () => performance.now();

  // ---- the game's frame loop: parked while the benchmark owns the frames ----------------
  let parked = false;
  const waiting = [];
  let firstFrame = -1;
  window.requestAnimationFrame = function (cb) {
    if (parked) {
      waiting.push(cb);
      return 0;
    }
    if (firstFrame >= 0) return raf(cb);
    // until the first drawn frame: note when it ends (time from navigation start)
    return raf((ts) => {
      cb(ts);
      if (firstFrame < 0 && window.__zt && window.__zt.frames() >= 1) firstFrame = now();
    });
  };

  // ---- what drawing allocates: gradients, patterns and extra surfaces --------------------
  const made = { gradients: 0, patterns: 0, canvases: 0 };
  /** Where gradients are made (the first caller outside this script), while asked for. */
  const sites = new Map();
  let watchSites = false;
  const site = () => {
    const st = String(new Error().stack).split('\n');
    for (let i = 2; i < st.length; i++) {
      const m = st[i].match(/(https?:\/\/[^\s)]+):(\d+):(\d+)/);
      if (m && !/__bench|page\.js/.test(st[i])) return m[1] + ':' + m[2] + ':' + m[3];
    }
    return '?';
  };
  const count = (proto, name, key) => {
    const f = proto && proto[name];
    if (typeof f !== 'function') return;
    proto[name] = function (...a) {
      made[key]++;
      if (watchSites && key === 'gradients') {
        const k = site();
        sites.set(k, (sites.get(k) || 0) + 1);
      }
      return f.apply(this, a);
    };
  };
  for (const P of [window.CanvasRenderingContext2D, window.OffscreenCanvasRenderingContext2D]) {
    if (!P) continue;
    for (const n of ['createLinearGradient', 'createRadialGradient', 'createConicGradient']) count(P.prototype, n, 'gradients');
    count(P.prototype, 'createPattern', 'patterns');
  }
  const createElement = Document.prototype.createElement;
  Document.prototype.createElement = function (tag, ...rest) {
    if (String(tag).toLowerCase() === 'canvas') made.canvases++;
    return createElement.call(this, tag, ...rest);
  };
  if (typeof window.OffscreenCanvas === 'function') {
    const OC = window.OffscreenCanvas;
    window.OffscreenCanvas = function (w, h) {
      made.canvases++;
      return new OC(w, h);
    };
    window.OffscreenCanvas.prototype = OC.prototype;
  }

  // ---- the automatic pilot ---------------------------------------------------------------
  // A breadth-first search over height and vertical speed (states merged on a small grid)
  // against the walls and blocks, with the game's physics constants, followed while it stays
  // clear. Obstacles are not readable from the page: where a run crashed on something the
  // pilot could not see, the spot is learnt and avoided on the next attempt (the cave and its
  // obstacles depend only on the cave x for a given seed, so the spot stays put).
  const H = 1 / 120;
  const SOAK_SEED = 900;
  function makePilot(o = {}) {
    const zt = window.__zt;
    const T = zt.T();
    const CH = Math.max(1, Math.round((o.chunk ?? 0.05) / H));
    const DEPTH = o.depth ?? 26;
    const WIDTH = o.width ?? 110;
    const MARGIN = o.margin ?? 1.5;
    const MAXN = DEPTH * WIDTH * 2 + 2;
    const ny = new Float64Array(MAXN);
    const nv = new Float64Array(MAXN);
    const np = new Int32Array(MAXN);
    const nu = new Uint8Array(MAXN);
    const nsc = new Float64Array(MAXN);
    // the pilot's garbage would be collected inside the game's timed frames: it makes none
    const scratch = new Float64Array(MAXN);
    // the states of one depth seen so far, by grid key: an open-addressed set, emptied by a new mark
    const SEEN_N = 1 << Math.ceil(Math.log2(8 * WIDTH + 8));
    const seenKey = new Float64Array(SEEN_N);
    const seenMark = new Uint32Array(SEEN_N);
    let mark = 0;
    /** Adds key to this depth's set; false when it was there already. */
    function fresh(key) {
      let h = (Math.imul(key | 0, 0x9e3779b1) >>> 0) & (SEEN_N - 1);
      while (seenMark[h] === mark) {
        if (seenKey[h] === key) return false;
        h = (h + 1) & (SEEN_N - 1);
      }
      seenMark[h] = mark;
      seenKey[h] = key;
      return true;
    }
    const plan = new Uint8Array(DEPTH + 1);
    const blobs = [];
    let planLen = 0;
    let planPos = 0;
    let subLeft = 0;
    let lastX = NaN;
    let lastT = NaN;
    let v = T.V0;
    // a wacky bubble's climb and sink factors, read once per decision
    let upK = 1;
    let downK = 1;

    /** The walls at cave x; the run holds its columns from absolute index c0 on. */
    function edgeT(G, x) {
      const cols = G.cols;
      const f = x / T.DX;
      const k = f - Math.floor(f);
      const i = Math.floor(f) - (G.c0 || 0);
      const n = cols.length - 1;
      const a = cols[i < 0 ? 0 : i > n ? n : i];
      const b = cols[i + 1 < 0 ? 0 : i + 1 > n ? n : i + 1];
      E.t = a.t + (b.t - a.t) * k;
      E.b = a.b + (b.b - a.b) * k;
      return E;
    }
    const E = { t: 0, b: 0 };
    /** Whether the hitbox at the state S, grown by m, touches the walls, a block or a learnt spot. */
    function hit(G, m) {
      const x = S.x;
      const y = S.y;
      const rx = T.RX + m;
      const ry = T.RY + m;
      // edgeT and touches written out here: a double handed to a call would be boxed each time
      const cols = G.cols;
      const c0 = G.c0 || 0;
      const last = cols.length - 1;
      for (let k = -1; k <= 1; k++) {
        const ox = k * (T.RX - 2);
        const f = (x + ox) / T.DX;
        const fk = f - Math.floor(f);
        const i = Math.floor(f) - c0;
        const a = cols[i < 0 ? 0 : i > last ? last : i];
        const b = cols[i + 1 < 0 ? 0 : i + 1 > last ? last : i + 1];
        const q = ox / T.RX;
        const r = ry * Math.sqrt(1 - q * q);
        if (y - r < a.t + (b.t - a.t) * fk || y + r > a.b + (b.b - a.b) * fk) return true;
      }
      const bl = G.blocks;
      for (let i = 0; i < bl.length; i++) {
        const b = bl[i];
        const x1 = b.x + b.w;
        if (b.x > x + rx || x1 < x - rx) continue;
        const px = x < b.x ? b.x : x > x1 ? x1 : x;
        const py = y < b.y0 ? b.y0 : y > b.y1 ? b.y1 : y;
        const dx = (px - x) / rx;
        const dy = (py - y) / ry;
        if (dx * dx + dy * dy < 1) return true;
      }
      for (let i = 0; i < blobs.length; i++) {
        const b = blobs[i];
        if (x >= b[0] && x <= b[1] && y >= b[2] && y <= b[3]) return true;
      }
      return false;
    }
    const S = { x: 0, y: 0, vy: 0 };
    function advance(G, up, n, soft, m) {
      for (let i = 0; i < n; i++) {
        let a = up ? -T.UP * upK : T.DOWN * downK;
        if (!up && soft) a *= T.SOFT;
        S.vy += (a - T.DRAG * S.vy) * H;
        if (S.vy < -T.VUP) S.vy = -T.VUP;
        if (S.vy > T.VDOWN) S.vy = T.VDOWN;
        S.y += S.vy * H;
        S.x += v * H;
        if (hit(G, m)) return false;
      }
      return true;
    }
    function search(G) {
      const soft = G.soft > 0;
      let n = 1;
      ny[0] = G.y;
      nv[0] = G.vy;
      np[0] = -1;
      let l0 = 0;
      let l1 = 1;
      let x = G.x;
      let best = -1;
      let reached = 0;
      for (let d = 0; d < DEPTH; d++) {
        mark++;
        const start = n;
        let nx = x;
        for (let p = l0; p < l1; p++) {
          for (let up = 0; up < 2; up++) {
            S.x = x;
            S.y = ny[p];
            S.vy = nv[p];
            if (!advance(G, up === 1, CH, soft, MARGIN)) continue;
            nx = S.x;
            const key = Math.round(S.y / 2) * 4096 + Math.round(S.vy / 10) + 2048;
            if (!fresh(key)) continue;
            ny[n] = S.y;
            nv[n] = S.vy;
            np[n] = p;
            nu[n] = up;
            n++;
          }
        }
        if (n === start) break;
        x = nx;
        reached = d + 1;
        const e = edgeT(G, x);
        const mid = (e.t + e.b) / 2;
        for (let i = start; i < n; i++) nsc[i] = Math.abs(ny[i] - mid) + Math.abs(nv[i]) * 0.2;
        if (n - start > WIDTH) {
          // keep the states nearest the corridor middle with the calmest speeds (the WIDTH
          // lowest scores, the first ones among equals), in their order
          const cnt = n - start;
          for (let i = 0; i < cnt; i++) scratch[i] = nsc[start + i];
          const ranked = scratch.subarray(0, cnt).sort();
          const cut = ranked[WIDTH - 1];
          let ties = WIDTH;
          for (let j = 0; j < WIDTH; j++) if (ranked[j] < cut) ties--;
          let t = start;
          for (let s = start; s < n && t < start + WIDTH; s++) {
            if (!(nsc[s] < cut) && !(nsc[s] === cut && ties-- > 0)) continue;
            ny[t] = ny[s];
            nv[t] = nv[s];
            np[t] = np[s];
            nu[t] = nu[s];
            nsc[t] = nsc[s];
            t++;
          }
          n = start + WIDTH;
        }
        best = start;
        for (let i = start + 1; i < n; i++) if (nsc[i] < nsc[best]) best = i;
        l0 = start;
        l1 = n;
      }
      planLen = 0;
      for (let i = best; i > 0; i = np[i]) planLen++;
      let k = planLen;
      for (let i = best; i > 0; i = np[i]) plan[--k] = nu[i];
      planPos = 0;
      return reached;
    }
    function stillClear(G) {
      S.x = G.x;
      S.y = G.y;
      S.vy = G.vy;
      const soft = G.soft > 0;
      for (let i = planPos; i < planLen; i++) {
        if (!advance(G, plan[i] === 1, i === planPos ? subLeft : CH, soft, MARGIN)) return false;
      }
      return true;
    }
    const pilot = {
      plans: 0,
      /** Holds or releases for the next frame of dt seconds; returns the choice. */
      decide(dt) {
        const G = zt.G();
        if (!G) return false;
        if (G.flyT > lastT && G.x > lastX) v = (G.x - lastX) / (G.flyT - lastT);
        lastX = G.x;
        lastT = G.flyT;
        const bub = window.ZTBulles;
        upK = bub ? bub.upK() : 1;
        downK = bub ? bub.downK() : 1;
        if (subLeft <= 0) {
          planPos++;
          subLeft = CH;
        }
        if (planLen - planPos < DEPTH / 3 || !stillClear(G)) {
          search(G);
          pilot.plans++;
          subLeft = CH;
        }
        let up;
        if (planPos < planLen) up = plan[planPos] === 1;
        else {
          const e = edgeT(G, G.x);
          up = G.y > (e.t + e.b) / 2;
        }
        subLeft -= Math.max(1, Math.ceil(dt * 120 - 1e-9));
        // the upside-down bubble swaps the controls: press to sink
        if (up !== !!(bub && bub.inverse())) zt.press();
        else zt.release();
        return up;
      },
      /** Learns a spot the pilot could not see (where a run crashed). */
      learn(x, y) {
        blobs.push([x - 3, x + 2 * T.RX + 3, y - 2 * T.RY, y + 2 * T.RY]);
      },
      /** A new run: the plan goes, the learnt spots stay (same seed, same cave). */
      reset() {
        planLen = 0;
        planPos = 0;
        subLeft = 0;
        lastX = NaN;
        lastT = NaN;
        v = T.V0;
      },
      blobs: () => blobs.length,
    };
    return pilot;
  }

  // ---- scenes ------------------------------------------------------------------------------
  const metres = () => {
    const G = window.__zt.G();
    return G ? Math.floor(G.x / 10) : 0;
  };
  let pilot = null;
  /**
   * Per timed frame: its cost, the page's work until the next one, whether the caches stood
   * aside, and the walls painted ahead in the gap after it (a direct frame's are the cached path's).
   */
  let samples = { f: [], rest: [], tiles: [], d: [], note: [], ahead: [] };
  const paintedAhead = () => (typeof window.__zt.paintedAhead === 'function' ? window.__zt.paintedAhead() : 0);
  /** Block tiles painted so far (the tile cache only grows). */
  const tileCount = () => {
    // the light reader where there is one: the full report makes records a few times a frame
    if (typeof window.__zt.blockTiles === 'function') return window.__zt.blockTiles();
    const c = typeof window.__zt.caches === 'function' ? window.__zt.caches() : null;
    return c ? c.blockTiles : 0;
  };
  const view = { frames: 0, items: 0, max: 0 };
  /** Blocks and obstacles on screen after a timed frame (how dense the stretch is). */
  function inView() {
    const zt = window.__zt;
    const G = zt.G();
    if (!G || zt.state() !== 'play') return;
    const x0 = G.x - zt.T().HX;
    const x1 = x0 + zt.R().viewWidth;
    let n = 0;
    for (const b of G.blocks) if (b.x + b.w > x0 && b.x < x1) n++;
    for (const o of G.obs) if (o.x + o.w > x0 && o.x < x1) n++;
    view.frames++;
    view.items += n;
    if (n > view.max) view.max = n;
  }

  // ---- what a frame did, read around it (outside the timed call) -----------------------
  const NOTE_KEYS = ['state', 'slots', 'blocks', 'obstacles', 'coins', 'bonuses', 'sections', 'biome', 'milestones', 'banner', 'tiles',
    'gradients', 'patterns', 'canvases', 'screen'];
  const noteA = new Array(NOTE_KEYS.length).fill(null);
  const noteB = new Array(NOTE_KEYS.length).fill(null);
  /** The readings a frame's note compares: the run's lists and state, drawing objects made, the overlay shown. */
  function __benchReadNote(out) {
    const zt = window.__zt;
    const G = zt.G();
    const top = G && G.banners.length ? G.banners[0] : null;
    const shown = document.querySelector('.ov.on');
    out[0] = zt.state();
    out[1] = G ? G.nextB : 0;
    out[2] = G ? G.blocks.length : 0;
    out[3] = G ? G.obs.length : 0;
    out[4] = G ? G.coins.length : 0;
    out[5] = G ? G.bon.length : 0;
    out[6] = G ? G.secs.length : 0;
    out[7] = G ? G.world : 0;
    out[8] = G ? G.paliersRun : 0;
    out[9] = top ? top.t : '';
    out[10] = tileCount();
    out[11] = made.gradients;
    out[12] = made.patterns;
    out[13] = made.canvases;
    out[14] = shown ? shown.id : '';
    return out;
  }
  /** A short label of what changed over a frame ('' when nothing worth naming did). */
  function __benchNote(a, b) {
    const zt = window.__zt;
    const G = zt.G();
    const parts = [];
    for (let i = 0; i < NOTE_KEYS.length; i++) {
      if (a[i] === b[i]) continue;
      const k = NOTE_KEYS[i];
      if (k === 'slots') parts.push('slot');
      else if (typeof a[i] === 'number' && typeof b[i] === 'number' && k !== 'biome') {
        let s = `${k} ${b[i] > a[i] ? '+' : ''}${b[i] - a[i]}`;
        if (k === 'obstacles' && b[i] > a[i] && G) s += ` (${G.obs[G.obs.length - 1].k})`;
        parts.push(s);
      } else parts.push(`${k} ${JSON.stringify(a[i])}→${JSON.stringify(b[i])}`);
    }
    return parts.join(', ');
  }

  /** The timed part of one frame: the game's frame, update and draw calls. */
  function __benchTimedFrame(dt, direct) {
    const zt = window.__zt;
    // interleaved frames: odd ones draw every cached layer directly (the old path)
    if (direct !== undefined && typeof zt.direct === 'function') zt.direct(direct);
    samples.d.push(direct === true ? 1 : 0);
    const n0 = tileCount();
    __benchReadNote(noteA);
    const t0 = now();
    zt.frame(dt);
    const ms = now() - t0;
    // marks for the trace: the page's own work runs from here to the next tick's mark
    console.timeStamp('zt-end');
    // the caches back for the gap after a direct frame, which paints ahead as a cached one's would
    if (direct === true) zt.direct(false);
    samples.f.push(ms);
    samples.note.push(__benchNote(noteA, __benchReadNote(noteB)));
    // a frame that painted new block tiles (each key once for the page's life)
    if (tileCount() > n0) samples.tiles.push(ms);
  }

  // ---- long sessions ------------------------------------------------------------------------
  let soakPilot = null;
  const shown = (id) => {
    const b = document.getElementById(id);
    return !!b && !b.hidden && !b.disabled && !!b.offsetParent;
  };
  const click = (id) => {
    if (!shown(id)) return false;
    document.getElementById(id).click();
    return true;
  };
  const onScreen = (id) => {
    const e = document.getElementById(id);
    return !!e && e.classList.contains('on');
  };
  const endShown = () => onScreen('over') || onScreen('chest');
  const soakUntil = (ok, ms) =>
    new Promise((done) => {
      const t0 = now();
      const f = () => (ok() ? done(true) : now() - t0 > ms ? done(false) : setTimeout(f, 40));
      f();
    });
  const domNodes = () => {
    const w = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
    let n = 0;
    while (w.nextNode()) n++;
    return n;
  };
  /** The page's nodes by the id of their nearest element with one (itself or above it). */
  const domNodesBy = () => {
    const by = {};
    const w = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
    while (w.nextNode()) {
      let e = w.currentNode;
      while (e && !(e.nodeType === 1 && e.id)) e = e.parentNode;
      const k = e ? '#' + e.id : '(document)';
      by[k] = (by[k] || 0) + 1;
    }
    return by;
  };
  const soakCaches = () => (typeof window.__zt.caches === 'function' ? window.__zt.caches() : {});
  /** A chest over the end screen is opened and closed: the end screen shows again after it. */
  async function closeChest() {
    for (let i = 0; i < 3 && click('chB'); i++) await soakUntil(() => onScreen('over'), 1500);
  }
  /** How run r begins, in turn: a continue with a life, one after an ad, a replay, the menu. */
  const BEGINS = [['bvie', 'bagain'], ['bsecond', 'bagain'], ['bagain'], ['bmenu']];
  async function soakBegin(r) {
    const zt = window.__zt;
    zt.R().S.vies = 99;
    await closeChest();
    const how = r === 0 ? null : BEGINS[r % BEGINS.length].find((id) => click(id)) || null;
    // an ad stand-in plays before the continue
    if (how === 'bsecond') await soakUntil(() => zt.state() === 'ready' || zt.state() === 'play', 5000);
    if (!how || how === 'bmenu') zt.start({ seed: SOAK_SEED + r, world: r % 3 });
    return how;
  }
  /**
   * What the end screen offers besides the next run, one trip in turn (each step the first of
   * its buttons that shows); each screen it opens is closed again by its own button.
   */
  const SIDES = [[], [['bimg']], [['bdefi']], [['bmenu'], ['bmis'], ['bmisx']], [['bmenu'], ['bmondes'], ['bmondesx']], [['bmenu'], ['bshop'], ['bshopx']]];
  async function soakSide(r) {
    await closeChest();
    // the end screen's ad offer, whenever it shows one, then the trip of the turn
    const steps = r === 0 ? [] : [['bdouble', 'bcoffre'], ...SIDES[r % SIDES.length]];
    const done = [];
    for (let i = 0; i < steps.length; i++) {
      const id = steps[i].find((k) => click(k));
      if (!id) {
        if (i === 0) continue;
        break;
      }
      done.push(id);
      // an ad stand-in, then perhaps a chest, plays on the page's own clock
      await soakUntil(() => false, 400);
      await soakUntil(() => !document.getElementById('adsim'), 5000);
      await closeChest();
    }
    for (const id of ['bdfx', 'bmisx', 'bmondesx', 'bshopx']) click(id);
    return done.join(' ') || null;
  }

  const B = {
    made,
    firstFrame: () => firstFrame,
    /** Parks (true) or frees (false) the game's own frame loop. */
    park(on) {
      parked = !!on;
      if (!parked) while (waiting.length) raf(waiting.shift());
    },
    /** Starts a run of a scene and takes off; a new pilot unless the old one is kept. */
    setup(s, keepPilot) {
      const zt = window.__zt;
      const R = zt.R();
      if (typeof s.planet === 'number') R.PSEL = s.planet;
      // a skin scene wears the skin with its own signature trail
      if (s.skin) Object.assign(R.S, { skin: s.skin, trail: 'sig' });
      // a new player's shield would save the crash a scene is there to time
      if (s.noShield) R.S.shield = 0;
      B.bubble = s.bubble || null;
      zt.start({ seed: s.seed, mode: s.mode, world: s.world });
      if (!pilot || !keepPilot) pilot = makePilot(s.pilot);
      pilot.reset();
      zt.press();
      return zt.G().seed;
    },
    /** Flies on, untimed and protected, to a distance (the stretch to measure starts there). */
    warp(toM, dt = 1 / 30) {
      const zt = window.__zt;
      let n = 0;
      while (metres() < toM && zt.state() === 'play' && n < 200000) {
        const G = zt.G();
        G.inv = Math.max(G.inv, 0.5);
        pilot.decide(dt);
        zt.frame(dt);
        n++;
      }
      const G = zt.G();
      if (G && toM > 0) G.inv = 0;
      // a bubble scene: the kind starts where the timed stretch begins and outlasts it
      if (G && B.bubble && zt.state() === 'play') zt.bubble(B.bubble, 60);
      return { m: metres(), frames: n, state: zt.state() };
    },
    /**
     * Untimed stretches draw onto a 1-px canvas (the game's drawing calls all still run):
     * rastering the full picture there would only cost time. The play canvas gets its size
     * back before timed frames; its context and everything the game keeps stay the same.
     */
    small(on) {
      const c = document.getElementById('c');
      if (!c) return;
      if (on && !B.size) {
        B.size = [c.width, c.height];
        c.width = 1;
        c.height = 1;
      } else if (!on && B.size) {
        [c.width, c.height] = B.size;
        B.size = null;
      }
    },
    size: null,
    bubble: null,
    /** Scene preparations (untimed). */
    menu() {
      window.__zt.menu();
      return { state: window.__zt.state() };
    },
    fly(s) {
      B.setup(s);
      return B.warp(s.fromM || 0);
    },
    /** A run that climbed into the ceiling and reached the end screen. */
    over(s) {
      const zt = window.__zt;
      const w = B.fly(s);
      let n = 0;
      while (zt.state() !== 'over' && n++ < 2000) {
        zt.press();
        zt.frame(1 / 60);
      }
      zt.release();
      return { ...w, state: zt.state(), frames: n };
    },
    /** Timed frames, one per animation frame of the page, until n of them or a stop. */
    measure(o) {
      const zt = window.__zt;
      if (o.sync) return B.measureSync(o);
      return new Promise((ok) => {
        let i = 0;
        let end = -1;
        let aheadAt = 0;
        const stop = (r) => {
          // the browser's work after the last timed frame is not waited for
          if (samples.rest.length < samples.f.length) samples.rest.push(NaN);
          if (samples.ahead.length < samples.f.length) samples.ahead.push(0);
          ok(r);
        };
        const tick = () => {
          try {
            // what the page did between two timed frames: painting the last one, timers, collection
            if (end >= 0) {
              samples.rest.push(now() - end);
              samples.ahead.push(paintedAhead() - aheadAt);
            }
            console.timeStamp('zt-tick');
            if (o.pilot || i < (o.flyFirst || 0)) pilot.decide(o.dt);
            else if (o.hold === true) zt.press();
            else if (o.hold === false) zt.release();
            __benchTimedFrame(o.dt, o.ab ? samples.f.length % 2 === 1 : undefined);
            i++;
            inView();
            const st = zt.state();
            if (o.pilot && st !== 'play') {
              const G = zt.G();
              const at = G ? { x: G.x, y: G.y, m: metres() } : null;
              if (at) pilot.learn(at.x, at.y);
              return stop({ status: 'crashed', frames: i, at });
            }
            if (o.untilM && metres() >= o.untilM) return stop({ status: 'done', frames: i, m: metres() });
            if (i >= o.n) return stop({ status: 'done', frames: i, m: metres() });
            end = now();
            aheadAt = paintedAhead();
            raf(tick);
          } catch (e) {
            stop({ status: 'error', frames: i, error: String(e && e.stack ? e.stack : e) });
          }
        };
        raf(tick);
      });
    },
    /** Timed frames back to back, without the browser painting between them (long heap runs). */
    measureSync(o) {
      const zt = window.__zt;
      let i = 0;
      while (i < o.n) {
        if (o.pilot) pilot.decide(o.dt);
        __benchTimedFrame(o.dt);
        samples.rest.push(NaN);
        i++;
        if (o.pilot && zt.state() !== 'play') {
          const G = zt.G();
          const at = G ? { x: G.x, y: G.y, m: metres() } : null;
          if (at) pilot.learn(at.x, at.y);
          return { status: 'crashed', frames: i, at };
        }
        if (o.untilM && metres() >= o.untilM) break;
      }
      return { status: 'done', frames: i, m: metres() };
    },
    /**
     * n frames of the run in flight, back to back and untimed, the helicopter protected so that
     * one run goes on (the heap runs); a run that ends anyway starts again at its seed.
     */
    /**
     * o.n frames, each its own task as the browser's frame callbacks are: one long loop here
     * would have V8 compile the whole frame once more, on-stack-replaced into this loop.
     */
    heapFly(o) {
      const zt = window.__zt;
      const ch = new MessageChannel();
      let restarts = 0;
      let i = 0;
      return new Promise((done) => {
        ch.port1.onmessage = () => {
          if (zt.state() !== 'play') {
            restarts++;
            B.setup(o.scene, true);
          }
          const G = zt.G();
          G.inv = Math.max(G.inv, 0.5);
          pilot.decide(1 / 60);
          zt.frame(1 / 60);
          if (++i < o.n) ch.port2.postMessage(0);
          else {
            ch.port1.onmessage = null;
            ch.port1.close();
            done({ frames: o.n, m: metres(), restarts, state: zt.state() });
          }
        };
        ch.port2.postMessage(0);
      });
    },
    /** Notes where gradients are made from now on; returns what was noted so far. */
    gradientSites(on) {
      watchSites = !!on;
      return [...sites.entries()].sort((a, b) => b[1] - a[1]).slice(0, 12);
    },
    /**
     * Counts the drawing calls on the play canvas over n untimed frames (the wrappers would
     * slow timed ones): calls per frame by method, and fills made with a glow or a gradient.
     */
    countCalls(o) {
      const zt = window.__zt;
      const cx = document.getElementById('c').getContext('2d');
      const names = ['fill', 'stroke', 'fillRect', 'strokeRect', 'clearRect', 'lineTo', 'moveTo', 'arc', 'ellipse', 'rect', 'roundRect',
        'bezierCurveTo', 'quadraticCurveTo', 'beginPath', 'save', 'restore', 'clip', 'fillText', 'strokeText', 'drawImage',
        'setTransform', 'translate', 'rotate', 'scale', 'measureText'];
      const n = {};
      let glowFills = 0;
      let gradientFills = 0;
      for (const k of names) {
        const f = cx[k];
        if (typeof f !== 'function') continue;
        n[k] = 0;
        cx[k] = function (...a) {
          n[k]++;
          if (k === 'fill' || k === 'fillRect' || k === 'stroke') {
            if (this.shadowBlur > 0 && this.shadowColor !== 'rgba(0, 0, 0, 0)') glowFills++;
            if (typeof (k === 'stroke' ? this.strokeStyle : this.fillStyle) === 'object') gradientFills++;
          }
          return f.apply(this, a);
        };
      }
      let frames = 0;
      // with the caches, whichever way the last interleaved timed frame left them
      if (typeof zt.direct === 'function') zt.direct(false);
      try {
        for (; frames < o.n; frames++) {
          if (o.pilot && zt.state() === 'play') pilot.decide(o.dt);
          zt.frame(o.dt);
        }
      } finally {
        for (const k of names) delete cx[k];
      }
      const per = {};
      for (const k of Object.keys(n)) if (n[k]) per[k] = Math.round((n[k] / frames) * 10) / 10;
      per.glowFills = Math.round((glowFills / frames) * 10) / 10;
      per.gradientFills = Math.round((gradientFills / frames) * 10) / 10;
      return per;
    },
    /**
     * One run of a played soak through the end screen's own buttons: a continue (a life), a
     * replay or the menu and a new run, in turn; flown briefly, then a crash to the end screen.
     * Answers the page's DOM nodes and the game's cache sizes once the end screen shows.
     */
    async soakRun(r) {
      const zt = window.__zt;
      const how = await soakBegin(r);
      zt.hold(true);
      zt.press();
      for (let i = 0; i < 240 && zt.state() === 'play'; i++) {
        if (i % 12 === 0) zt.release();
        else if (i % 12 === 6) zt.press();
        zt.frame(1 / 60);
      }
      if (zt.state() === 'play') zt.die();
      for (let i = 0; i < 600 && zt.state() !== 'over'; i++) zt.frame(1 / 60);
      for (let i = 0; i < 30; i++) zt.frame(1 / 60);
      zt.hold(false);
      // the end screen (or a chest before it) shows a moment after the crash, on the page's own clock
      const shownEnd = await soakUntil(endShown, 3000);
      return { run: r, how, state: zt.state(), shown: shownEnd, nodes: domNodes(), nodesBy: domNodesBy(), caches: soakCaches() };
    },
    /**
     * One run of a timed soak, played in real time on the page's own frames: begun by the end
     * screen's buttons in turn (with a side trip on some: an ad offer, the video chest, the
     * score picture, a challenge link, the missions, worlds and hangar screens), flown by the
     * pilot for up to o.seconds, then let fall to a real crash and the end screen.
     */
    async soakPlay(r, o) {
      const zt = window.__zt;
      zt.hold(false);
      const side = await soakSide(r);
      const how = await soakBegin(r);
      if (!soakPilot) soakPilot = makePilot();
      soakPilot.reset();
      zt.press();
      const t0 = now();
      const fly = Math.max(3, o.seconds * (0.4 + ((r * 7) % 10) / 15)) * 1000;
      await new Promise((ok) => {
        const tick = () => {
          const st = zt.state();
          if (st === 'over' || now() - t0 > fly + 8000) return ok();
          // past its time the helicopter is let fall: a real crash ends the run
          if (st === 'play' && now() - t0 < fly) soakPilot.decide(1 / 60);
          else zt.release();
          raf(tick);
        };
        raf(tick);
      });
      if (zt.state() === 'play' || zt.state() === 'crash') zt.die();
      const shownEnd = await soakUntil(endShown, 5000);
      const G = zt.G();
      return { run: r, how, side, state: zt.state(), shown: shownEnd, m: metres(), s: Math.round((now() - t0) / 100) / 10, nodes: domNodes(), nodesBy: domNodesBy(), caches: soakCaches(), banners: G ? G.banners.length : 0 };
    },
    /** Takes the timings gathered since the last call. */
    take() {
      const s = samples;
      samples = { f: [], rest: [], tiles: [], d: [], note: [], ahead: [] };
      if (typeof window.__zt.direct === 'function') window.__zt.direct(false);
      return s;
    },
    info() {
      const zt = window.__zt;
      const G = zt.G();
      const caches = typeof zt.caches === 'function' ? zt.caches() : {};
      return {
        state: zt.state(),
        m: metres(),
        world: G ? G.world : null,
        blocks: G ? G.blocks.length : 0,
        obs: G ? G.obs.length : 0,
        parts: G ? G.parts.length : 0,
        caches,
        made: { ...made },
        learnt: pilot ? pilot.blobs() : 0,
        lists: G ? Object.fromEntries(Object.keys(G).filter((k) => Array.isArray(G[k])).map((k) => [k, G[k].length])) : {},
        inView: { mean: view.frames ? Math.round((view.items / view.frames) * 100) / 100 : 0, max: view.max },
        plans: pilot ? pilot.plans : 0,
      };
    },
    /** The same seed and hold timeline at a fixed frame rate: positions at fixed times. */
    sameness(o) {
      const zt = window.__zt;
      zt.start({ seed: o.seed, mode: o.mode });
      zt.press();
      const dt = 1 / o.fps;
      const n = Math.round(o.seconds * o.fps);
      const at = new Set(o.times.map((t) => Math.round(t * o.fps)));
      const tl = o.timeline;
      let j = 0;
      const out = { fps: o.fps, points: [], end: null };
      for (let k = 0; k <= n; k++) {
        const G = zt.G();
        if (at.has(k)) out.points.push({ t: k / o.fps, x: G.x, y: G.y, m: Math.floor(G.x / 10), state: zt.state() });
        if (zt.state() !== 'play' || k === n) {
          out.end = { t: k / o.fps, x: G.x, y: G.y, m: Math.floor(G.x / 10), state: zt.state() };
          break;
        }
        const t = k / o.fps;
        while (j + 1 < tl.length && tl[j + 1][0] <= t + 1e-9) j++;
        if (tl[j][1]) zt.press();
        else zt.release();
        zt.frame(dt);
      }
      return out;
    },
    /** Flies the pilot at a fixed rate and writes its holds as a timeline in seconds (changes
     * on a grid of o.grid seconds when given). */
    recordTimeline(o) {
      const zt = window.__zt;
      zt.start({ seed: o.seed, mode: o.mode });
      zt.press();
      const p = makePilot(o.pilot);
      const dt = 1 / o.fps;
      const tl = [];
      let last = null;
      const n = Math.round(o.seconds * o.fps);
      // with a grid, the pilot decides only on its steps, so every change falls on one
      const every = o.grid ? Math.max(1, Math.round(o.grid * o.fps)) : 1;
      let up = false;
      for (let k = 0; k < n && zt.state() === 'play'; k++) {
        if (k % every === 0) up = p.decide(every * dt);
        if (up !== last) tl.push([k / o.fps, up]);
        last = up;
        zt.frame(dt);
      }
      return { timeline: tl, m: metres(), state: zt.state() };
    },
  };
  window.__bench = B;
})();
