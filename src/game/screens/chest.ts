// The chest overlay, the global `Chest`: a panel above everything showing a chest, its odds,
// a shake, the lid flying open with a flash and rays, and the reward rising out of it.
// A module of its own, published before the game; chests queue and never overlap. Its frames
// are its own, so every step and every drawing is caught: a chest always ends on a button.
import { publish } from '../../moteur/commun/globals';
import { tx } from '../core/text';
import { EMPTY_REWARD, pick, shares, type ChestOptions, type ChestReward } from './chest-odds';
import { setData, setShown, setText, slot } from './show';

export type { ChestOdd, ChestOptions, ChestReward } from './chest-odds';

type Sound = Record<string, unknown>;
type Cx = CanvasRenderingContext2D;

const SIZE = 300;
// the chest's centre, and where the rays, the particles and the reward start
const CX = 150;
const CY = 190;
const OX = 150;
const OY = 170;
const SHAKE_S = 0.9;
const COLOURS = ['#ffd60a', '#ff006e', '#80ffdb', '#fff'];
const FONT = 'system-ui, "Noto Color Emoji", "Apple Color Emoji", "Segoe UI Emoji", sans-serif';
const ICON_FONT = '64px ' + FONT;
const BADGE_FONT = 'bold 22px ' + FONT;
// the rays' fill as they fade in, in twentieths: no colour text is made per frame
const RAY_FILLS = Array.from({ length: 21 }, (_, i) => `rgba(255,214,10,${(0.25 * i) / 20})`);

interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  l: number;
  c: string;
}
const parts: Particle[] = Array.from({ length: 60 }, (_, i) => ({ x: 0, y: 0, vx: 0, vy: 0, l: 0, c: COLOURS[i % 4] }));

const queue: ChestOptions[] = [];
let cur: ChestOptions | null = null;
let reward: ChestReward = EMPTY_REWARD;
/** The badge's word, read once per opening. */
let rareWord = '';
let phase: 0 | 1 | 2 = 0;
/** When the current phase began, in ms of the chest's clock. */
let t0 = 0;
let raf = 0;
let busy = false;
/** A closing chest's continuation runs: a chest opened from it waits for its end. */
let closing = false;
let frames = 0;
let fixedNow: number | null = null;

const now = () => (fixedNow !== null ? fixedNow : performance.now());

interface View {
  panel: HTMLElement;
  T: HTMLElement;
  C: HTMLCanvasElement;
  R: HTMLElement;
  O: HTMLElement;
  B: HTMLButtonElement;
  cx: Cx | null;
  body?: CanvasGradient;
  lid?: CanvasGradient;
}
let view: View | null = null;

function safe(f: () => void): void {
  try {
    f();
  } catch {
    /* a sound, a vibration or a callback never stops the chest */
  }
}

function make<K extends keyof HTMLElementTagNameMap>(tag: K, id: string, cls?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  if (id) e.id = id;
  if (cls) e.className = cls;
  return e;
}

/** The panel, made on first use in the page's wrapper. */
function build(): View | null {
  if (typeof document === 'undefined') return null;
  if (view && view.panel.isConnected) return view;
  const panel = make('div', 'chest', 'ov');
  panel.style.background = 'radial-gradient(circle, rgba(60,20,110,.86), rgba(6,2,20,.94))';
  const T = make('h2', 'chT');
  const C = make('canvas', 'chC');
  C.width = SIZE;
  C.height = SIZE;
  const R = make('p', 'chR');
  const O = make('p', 'chO');
  const B = make('button', 'chB', 'big gold');
  B.type = 'button';
  panel.append(T, C, R, O, B);
  (document.getElementById('wrap') ?? document.body).append(panel);
  let cx: Cx | null = null;
  try {
    cx = C.getContext('2d');
  } catch {
    cx = null;
  }
  rewardLine(R, null);
  oddParts(O, ODDS_MADE);
  view = { panel, T, C, R, O, B, cx };
  B.addEventListener('click', () => tap(true));
  C.addEventListener('click', () => {
    if (phase === 0) tap(false);
  });
  return view;
}

const sound = (): Sound | null => {
  const s = cur && cur.sfx;
  return s && typeof s === 'object' ? (s as Sound) : null;
};
const play = (name: string) => {
  const s = sound();
  if (s && typeof s[name] === 'function') safe(() => (s[name] as () => void).call(s));
};
const vibrate = (p: number | number[]) => {
  const v = cur && cur.vib;
  if (typeof v === 'function') safe(() => v(p));
};

let mediaRM: boolean | null = null;
/** Reduced motion: the sound object's flag, else the page's preference. */
function stillness(): boolean {
  const s = sound();
  if (s && typeof s.RM === 'boolean') return s.RM;
  if (mediaRM === null) {
    try {
      mediaRM = matchMedia('(prefers-reduced-motion: reduce)').matches;
    } catch {
      mediaRM = false;
    }
  }
  return mediaRM;
}

/** One odd of the odds line: its separator, icon and label, share, and the rare mark. */
interface OddParts {
  sep: Text;
  lab: Text;
  pc: HTMLElement;
  sp: Text;
  rare: HTMLElement;
}
/** The end chest's four odds, the longest list: the line's parts are made for them at once. */
const ODDS_MADE = 4;
const odds: OddParts[] = [];
let oddsHead: Text | null = null;

const text = (s = '') => document.createTextNode(s);
/** A part shown only while it has a text. */
function putIn(e: HTMLElement, s: string): void {
  setText(e, s);
  setShown(e, s !== '');
}
function hiddenSlot(tag: 'b' | 'span', cls: string): HTMLElement {
  const e = slot(tag, cls);
  e.hidden = true;
  return e;
}

/** The odds line's parts, in the line: made with the panel, one more odd only for a longer list. */
function oddParts(O: HTMLElement, n: number): void {
  if (!oddsHead || oddsHead.parentNode !== O) {
    O.textContent = '';
    odds.length = 0;
    oddsHead = text();
    O.append(oddsHead);
  }
  while (odds.length < n) {
    const q: OddParts = { sep: text(), lab: text(), pc: hiddenSlot('b', ''), sp: text(), rare: hiddenSlot('b', 'gold') };
    O.append(q.sep, q.lab, q.pc, q.sp, q.rare);
    odds.push(q);
  }
}

function oddsLine(O: HTMLElement, o: ChestOptions): void {
  const list = Array.isArray(o.odds) ? o.odds.filter((x) => x && typeof x === 'object') : [];
  oddParts(O, list.length);
  setData(oddsHead!, list.length ? tx('coffre.chances', 'Chances\u202F:') + ' ' : '');
  const pc = list.length ? shares(list) : [];
  for (let i = 0; i < odds.length; i++) {
    const q = odds[i];
    const d = list[i];
    setData(q.sep, d && i ? ' · ' : '');
    setData(q.lab, d ? String(d.icon ?? '') + ' ' + String(d.label ?? '') + ' ' : '');
    putIn(q.pc, d ? pc[i] + '\u00A0%' : '');
    setData(q.sp, d && d.rare ? ' ' : '');
    putIn(q.rare, d && d.rare ? tx('coffre.mention_rare', '(rare)') : '');
  }
}

/** The reward line: a rare's mark, then what was won. */
function rewardLine(R: HTMLElement, r: ChestReward | null): void {
  if (R.childNodes.length !== 3) {
    R.textContent = '';
    R.append(hiddenSlot('span', 'chrare'), text(), text());
  }
  const [mark, sp, won] = R.childNodes as unknown as [HTMLElement, Text, Text];
  putIn(mark, r && r.rare ? '✨ ' + tx('coffre.rare', 'RARE\u202F!') : '');
  setData(sp, r && r.rare ? ' ' : '');
  setData(won, r ? String(r.txt ?? '') : '');
}

function button(text: string | null): void {
  if (!view) return;
  const B = view.B;
  B.hidden = text === null;
  if (text === null) return;
  B.textContent = text;
  // the keyboard's Space and Enter press it
  safe(() => B.focus({ preventScroll: true }));
}

function stop(): void {
  if (raf) safe(() => cancelAnimationFrame(raf));
  raf = 0;
}

/** Shows the next queued chest, or ends the busy time. */
function next(): void {
  const o = queue.shift();
  if (!o) {
    cur = null;
    busy = false;
    return;
  }
  busy = true;
  cur = o;
  reward = EMPTY_REWARD;
  const v = build();
  if (!v) {
    // no page to show it on: it opens and closes at once
    lidOpens();
    close();
    return;
  }
  safe(() => {
    for (const p of document.querySelectorAll('.ov.on')) if (p !== v.panel) p.classList.remove('on');
    v.panel.classList.add('on');
  });
  v.T.textContent = o.title || tx('coffre.titre_defaut', 'Coffre\u202F!');
  rewardLine(v.R, null);
  safe(() => oddsLine(v.O, o));
  button(tx('coffre.ouvrir', 'Ouvrir\u202F!'));
  phase = 0;
  t0 = now();
  for (const p of parts) p.l = 0;
  stop();
  safe(() => {
    raf = requestAnimationFrame(loop);
  });
  if (o.auto) shakeStarts(false);
}

/** Phase 1: the chest shakes. A tap on the button already clicked through the page. */
function shakeStarts(viaButton: boolean): void {
  phase = 1;
  t0 = now();
  button(null);
  const s = sound();
  if (!viaButton && s && typeof s.die === 'function') play('click');
  vibrate(15);
}

function normalReward(r: unknown): ChestReward {
  if (!r || typeof r !== 'object') return EMPTY_REWARD;
  const x = r as Partial<ChestReward>;
  return { icon: typeof x.icon === 'string' ? x.icon : '', txt: typeof x.txt === 'string' ? x.txt : '', rare: !!x.rare };
}

/** Phase 2: the lid opens, the reward is drawn and credited, and shown. */
function lidOpens(): void {
  phase = 2;
  t0 = now();
  let r = EMPTY_REWARD;
  try {
    r = normalReward(cur && typeof cur.roll === 'function' ? cur.roll() : null);
  } catch {
    r = EMPTY_REWARD; // a failed draw credits nothing, and the chest still closes
  }
  reward = r;
  rareWord = tx('coffre.rare', 'RARE\u202F!');
  const s = sound();
  if (r.rare && s && typeof s.rare === 'function') play('rare');
  else play('win');
  vibrate([40, 30, 80]);
  for (let i = 0; i < parts.length; i++) {
    const p = parts[i];
    const a = Math.random() * 7;
    const sp = 2 + Math.random() * 5;
    p.x = OX;
    p.y = OY;
    p.vx = Math.cos(a) * sp;
    p.vy = Math.sin(a) * sp - 2;
    p.l = 1;
  }
  if (!view) return;
  const R = view.R;
  safe(() => rewardLine(R, r));
  button(tx('coffre.super', 'Super\u202F!'));
}

/** Closes the chest: its continuation runs, then a queued chest shows. */
function close(): void {
  stop();
  if (view) safe(() => view!.panel.classList.remove('on'));
  const o = cur;
  const r = reward;
  cur = null;
  closing = true;
  try {
    if (o && typeof o.onDone === 'function') o.onDone(r);
  } catch {
    /* the next chest still shows */
  } finally {
    closing = false;
  }
  if (!cur) next();
}

function tap(viaButton: boolean): void {
  if (!cur) return;
  if (phase === 0) shakeStarts(viaButton);
  else if (phase === 2) close();
}

function advance(ms: number): void {
  if (phase === 1 && (ms - t0) / 1000 >= SHAKE_S) lidOpens();
  for (let i = 0; i < parts.length; i++) {
    const p = parts[i];
    if (p.l <= 0) continue;
    p.x += p.vx;
    p.y += p.vy;
    p.vy += 0.15;
    p.l -= 0.016;
  }
}

function loop(): void {
  raf = requestAnimationFrame(loop);
  frames++;
  const ms = now();
  try {
    advance(ms);
  } catch {
    // whatever failed, the chest ends open on its button
    if (phase !== 2) safe(lidOpens);
    button(tx('coffre.super', 'Super\u202F!'));
  }
  const v = view;
  if (v && v.cx) {
    try {
      draw(v, v.cx, ms);
    } catch {
      /* this frame's picture is lost; the next one is drawn */
    }
  }
}

// ---------------------------------------------------------------- drawing

function rrect(c: Cx, x: number, y: number, w: number, h: number, r: number): void {
  c.beginPath();
  if (typeof c.roundRect === 'function') c.roundRect(x, y, w, h, r);
  else c.rect(x, y, w, h);
}

function rays(c: Cx, t: number, ms: number): void {
  const k = Math.min(1, t / 0.3);
  const turn = ms / 1500;
  c.fillStyle = RAY_FILLS[Math.round(k * 20)];
  c.beginPath();
  for (let i = 0; i < 12; i++) {
    const a = turn + (i * Math.PI) / 6;
    c.moveTo(OX, OY);
    c.lineTo(OX + Math.cos(a - 0.09) * 200, OY + Math.sin(a - 0.09) * 200);
    c.lineTo(OX + Math.cos(a + 0.09) * 200, OY + Math.sin(a + 0.09) * 200);
    c.closePath();
  }
  c.fill();
}

function chest(v: View, c: Cx, t: number, ms: number): void {
  let dx = 0;
  let dy = 0;
  let sq = 1;
  if (phase === 1) {
    const sh = Math.min(1, t / SHAKE_S);
    if (!stillness()) {
      dx = Math.sin(ms / 22) * 6 * sh;
      dy = Math.cos(ms / 17) * 3 * sh;
    }
    sq = 1 + Math.sin(ms / 40) * 0.03 * sh;
  }
  // gradients in the chest's own coordinates: made once, good under any shake
  if (!v.body) {
    v.body = c.createLinearGradient(0, -30, 0, 30);
    v.body.addColorStop(0, '#b5651d');
    v.body.addColorStop(1, '#7f3f0f');
    v.lid = c.createLinearGradient(0, -40, 0, 0);
    v.lid.addColorStop(0, '#d4802a');
    v.lid.addColorStop(1, '#a0521a');
  }
  c.save();
  c.translate(CX + dx, CY + dy);
  c.scale(1 / sq, sq);
  c.fillStyle = 'rgba(0,0,0,.4)';
  c.beginPath();
  c.ellipse(0, 34, 80, 12, 0, 0, Math.PI * 2);
  c.fill();
  // body with its band and strap
  rrect(c, -70, -30, 140, 60, 10);
  c.fillStyle = v.body;
  c.fill();
  c.lineWidth = 4;
  c.strokeStyle = '#3c096c';
  c.stroke();
  c.fillStyle = '#ffd60a';
  c.fillRect(-70, -4, 140, 8);
  c.fillRect(-8, -30, 16, 60);
  // the lid, turning up about its left hinge once open
  c.translate(-70, -30);
  if (phase === 2) c.rotate(-1.25 * Math.min(1, t / 0.25));
  rrect(c, 0, -40, 140, 40, 10);
  c.fillStyle = v.lid!;
  c.fill();
  c.stroke();
  c.fillStyle = '#ffd60a';
  c.fillRect(62, -40, 16, 40);
  c.beginPath();
  c.arc(70, 0, 9, 0, Math.PI * 2);
  c.fill();
  c.restore();
}

function icon(c: Cx, t: number, ms: number): void {
  if (!reward.icon) return;
  const k = Math.min(1, t / 0.6);
  const e = 1 - (1 - k) * (1 - k) * (1 - k);
  const y = OY + (60 - OY) * e;
  const s = t < 0.6 ? 0.4 + 0.9 * e : 1.3 * (1 + 0.05 * Math.sin(ms / 200));
  c.save();
  c.translate(OX, y);
  c.scale(s, s);
  c.font = ICON_FONT;
  c.textAlign = 'center';
  c.textBaseline = 'middle';
  c.fillStyle = '#fff';
  c.fillText(reward.icon, 0, 0);
  c.restore();
}

function badge(c: Cx, ms: number): void {
  const p = 1 + 0.05 * Math.sin(ms / 120);
  c.save();
  c.translate(232, 26);
  c.rotate(0.12);
  c.scale(p, p);
  rrect(c, -60, -18, 120, 36, 12);
  c.fillStyle = '#ffd60a';
  c.fill();
  c.lineWidth = 3;
  c.strokeStyle = '#fff';
  c.stroke();
  c.font = BADGE_FONT;
  c.textAlign = 'center';
  c.textBaseline = 'middle';
  c.fillStyle = '#7a3e00';
  c.fillText(rareWord, 0, 1);
  c.restore();
}

function draw(v: View, c: Cx, ms: number): void {
  const t = Math.max(0, (ms - t0) / 1000);
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.globalAlpha = 1;
  c.clearRect(0, 0, SIZE, SIZE);
  if (phase === 2) rays(c, t, ms);
  chest(v, c, t, ms);
  if (phase === 2) {
    if (t < 0.35) {
      c.globalAlpha = 1 - t / 0.35;
      c.fillStyle = '#fff';
      c.fillRect(0, 0, SIZE, SIZE);
      c.globalAlpha = 1;
    }
    icon(c, t, ms);
    if (reward.rare && t >= 0.5) badge(c, ms);
  }
  for (let i = 0; i < parts.length; i++) {
    const p = parts[i];
    if (p.l <= 0) continue;
    c.globalAlpha = p.l;
    c.fillStyle = p.c;
    c.fillRect(p.x - 2.5, p.y - 2.5, 5, 5);
  }
  c.globalAlpha = 1;
}

// ---------------------------------------------------------------- the module

/** Queues a chest; with none showing, it shows at once. */
function open(o: ChestOptions): void {
  if (!o || typeof o !== 'object') return;
  queue.push(o);
  if (!cur && !closing) next();
}

export const Chest = Object.freeze({
  open,
  pick,
  /** A chest is showing. */
  get busy(): boolean {
    return busy;
  },
});

/** What the test handle reads: the phase, how long it has lasted, the frames drawn. */
export function chestState(): { phase: number; t: number; frames: number; busy: boolean; queued: number } {
  return { phase, t: (now() - t0) / 1000, frames, busy, queued: queue.length };
}

/** Holds the chest's clock at a time in ms (null: the real clock again); for browser tests. */
export function holdChestClock(ms: number | null): void {
  fixedNow = typeof ms === 'number' && Number.isFinite(ms) ? ms : null;
}

publish('Chest', Chest);
