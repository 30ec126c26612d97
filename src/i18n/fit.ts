// Label fitting: a marked label shrinks its font step by step down to 80 % rather than wrap; a
// button that still overflows hides its leading emoji; the narrow challenges button goes to 78 %,
// then widens a little. Each pass starts again from the label's own base size.
import { globalOf, guard } from '../moteur/commun/globals';
import type { FitConfig } from './types';

/**
 * What one fitting did. The optional fields are absent when the label could not be measured; `ok`
 * is then true, though nothing was fitted.
 */
export interface FitRecord {
  cle: string;
  ratio: number;
  fontSize: string;
  baseFontSize?: string;
  scrollWidth: number;
  textWidth?: number;
  clientWidth: number;
  contentWidth?: number;
  texte?: string;
  ok: boolean;
  au_plancher: boolean;
  ellipsis?: boolean;
  emoji_masque: boolean;
  minRatio: number;
  elargi?: boolean;
  maxWidth?: number | null;
}

const BHIST_FLOOR = 0.78;
const BHIST_CAP = 110;
/**
 * One step is half a percent of the base size: 0.08 px for a 16 px label.
 */
const STEP = 0.005;

/**
 * Read again at each pass, so a configuration published later is taken up. A ratio outside 0 to 1,
 * or not a number, becomes 0.8, and a key in both lists is left out of the set.
 */
function config(): { floor: number; fit: Set<string> } {
  const c = globalOf<Partial<FitConfig>>('ZT_I18N_FIT80');
  const r = c?.minRatio;
  const floor = typeof r === 'number' && r > 0 && r <= 1 ? r : 0.8;
  const no = new Set(Array.isArray(c?.pas_de_fit) ? c!.pas_de_fit : []);
  const fit = new Set((Array.isArray(c?.cles) ? c!.cles : []).filter((k) => !no.has(k)));
  return { floor, fit };
}

const inBhist = (e: HTMLElement) => !!e.closest('#bhist');
/**
 * Reads the label's width cap in pixels; 0 stands for "no cap", which covers a missing, negative
 * or unreadable attribute.
 */
const capOf = (e: HTMLElement) => {
  const v = parseFloat(e.getAttribute('data-fit-max') ?? '');
  return Number.isFinite(v) && v > 0 ? v : 0;
};
/** The width a label may paint: its inner width, capped. */
function painted(e: HTMLElement): number {
  const cap = capOf(e);
  const w = e.clientWidth;
  return cap ? (w ? Math.min(w, cap) : cap) : w;
}
/**
 * Half a pixel of tolerance, as a cap may be fractional while `scrollWidth` is whole: with a cap
 * of 96.6, a width of 97 still counts as fitting.
 */
const overflows = (e: HTMLElement) => e.scrollWidth > painted(e) + 0.5;

/**
 * Starts at full size and steps down until the text fits or the floor is reached; the caller must
 * test again, since the text may still overflow at the floor. For 16 px: 1, then 0.995 (15.92 px),
 * and so on to 0.8 (12.80 px), at most 40 steps, each one measuring the layout anew.
 */
function shrink(e: HTMLElement, base: number, floor: number): number {
  let ratio = 1;
  e.style.fontSize = base + 'px';
  while (overflows(e) && ratio > floor + 0.0001) {
    // Rounded to three decimals so that repeated subtraction does not drift, and held at the floor
    // so the last step cannot pass it.
    ratio = Math.max(floor, Math.round((ratio - STEP) * 1000) / 1000);
    e.style.fontSize = (base * ratio).toFixed(2) + 'px';
  }
  return ratio;
}

/**
 * `Emoji` also matches plain digits, "#" and "*". They are needed to recognise keycaps, and
 * `emojiSpan` turns the bare ones away.
 */
const PICTO = '(?:\\p{Extended_Pictographic}|\\p{Emoji_Presentation}|\\p{Emoji})';
const EMOJI = new RegExp(
  `^(?:[\\u{1F1E6}-\\u{1F1FF}]{2}|${PICTO}[\\uFE0F\\uFE0E]?(?:\\u200D${PICTO}[\\uFE0F\\uFE0E]?)*\\u20E3?)`,
  'u',
);

/** The span holding a button's leading emoji, made when the text starts with one; else null. */
export function emojiSpan(btn: HTMLElement): HTMLElement | null {
  // Goes down through first children, ignoring blank text and comments, until it meets a text or a
  // span made by an earlier pass.
  let n: Node | null = btn;
  for (;;) {
    let first: Node | null = null;
    for (let c = n.firstChild; c; c = c.nextSibling) {
      if (c.nodeType === 1 || (c.nodeType === 3 && (c.textContent ?? '').trim())) {
        first = c;
        break;
      }
    }
    if (!first) return null;
    if (first.nodeType === 1) {
      const el = first as HTMLElement;
      // Reusing the earlier span keeps repeated passes from wrapping the emoji again.
      if (el.classList.contains('zt-fit-emoji') && el.getAttribute('data-zt-fit-emoji') === '1') return el;
      n = el;
      continue;
    }
    const text = first.textContent ?? '';
    const lead = /^\s*/.exec(text)![0];
    const rest = text.slice(lead.length);
    const m = EMOJI.exec(rest);
    if (!m) return null;
    const emo = m[0];
    // A label such as "3 vies" matches on its "3"; plain ASCII without a keycap mark is no emoji,
    // so it must stay visible.
    if (/^[ -~]+$/.test(emo) && !/[\uFE0F\u20E3]/.test(emo)) return null;
    const after = /^\s*/.exec(rest.slice(emo.length))![0];
    const tail = rest.slice(emo.length + after.length);
    // An emoji that is the button's whole text is not wrapped, as hiding it would leave nothing to
    // read.
    if (!tail.trim() && first.parentNode === btn && !btn.querySelector('span,b,i,em,strong,small')) return null;
    const span = document.createElement('span');
    span.className = 'zt-fit-emoji';
    span.setAttribute('data-zt-fit-emoji', '1');
    // The spaces after the emoji go into the span, so they vanish with it. "🎯 Go" becomes an empty
    // text, the span "🎯 " and the text "Go"; joined, they read the same as before.
    span.textContent = emo + after;
    first.textContent = lead;
    first.parentNode!.insertBefore(span, first.nextSibling);
    if (tail) first.parentNode!.insertBefore(document.createTextNode(tail), span.nextSibling);
    return span;
  }
}

const isButton = (e: HTMLElement) => e.tagName === 'BUTTON' || e.tagName === 'INPUT' || e.getAttribute('role') === 'button';

/**
 * Measures the text's natural width on one line, with clipping off for the moment. The `finally`
 * puts the three inline styles back on both return paths.
 */
function contentWidth(e: HTMLElement): number {
  const s = e.style;
  const keep = [s.overflow, s.textOverflow, s.whiteSpace];
  try {
    s.overflow = 'visible';
    s.textOverflow = 'clip';
    s.whiteSpace = 'nowrap';
    const r = document.createRange();
    r.selectNodeContents(e);
    const w = r.getBoundingClientRect().width;
    return Math.round((w || e.scrollWidth) * 10) / 10;
  } catch {
    return e.scrollWidth;
  } finally {
    [s.overflow, s.textOverflow, s.whiteSpace] = keep;
  }
}

function fitOne(e: HTMLElement, cfgFloor: number): FitRecord {
  const cle = e.getAttribute('data-fit') ?? '';
  const bh = inBhist(e);
  // Inside "#bhist" the floor is the lower of the two, 0.78 against the usual 0.8.
  const floor = bh ? Math.min(BHIST_FLOOR, cfgFloor) : cfgFloor;
  let cap = capOf(e);
  if (cap) e.style.maxWidth = cap + 'px';
  // The base size is noted the first time a label is fitted and reused afterwards. Reading the
  // computed size at each pass would take the already shrunk size as the new base, and the label
  // would get smaller every time.
  let baseTxt = e.getAttribute('data-fit-base');
  if (!baseTxt) {
    baseTxt = getComputedStyle(e).fontSize;
    e.setAttribute('data-fit-base', baseTxt);
  }
  const base = parseFloat(baseTxt) || 0;
  e.style.fontSize = baseTxt;
  // A label without inner width, for example in a hidden overlay, cannot be measured. It stays at
  // its base size until a later pass finds it visible.
  if (!base || !e.clientWidth) {
    return { cle, ratio: 1, fontSize: baseTxt, scrollWidth: e.scrollWidth, clientWidth: e.clientWidth, ok: true, au_plancher: false, emoji_masque: false, minRatio: floor };
  }
  let span: HTMLElement | null = null;
  if (isButton(e)) {
    // An emoji hidden by an earlier pass is shown again first, so it comes back when the text or
    // the screen leaves room.
    e.querySelectorAll<HTMLElement>('[data-zt-fit-emoji="1"]').forEach((s) => (s.style.display = ''));
    span = guard(() => emojiSpan(e), null) ?? null;
    if (span && !(e.textContent ?? '').replace(span.textContent ?? '', '').trim()) span = null;
  }
  // Remedies come in order of cost: shrink to the general floor, hide the emoji, go below that
  // floor, then widen. The first one that makes the label fit ends the series.
  let ratio = shrink(e, base, cfgFloor);
  let masked = false;
  if (overflows(e) && span) {
    span.style.display = 'none';
    masked = true;
    // Starts again from full size, so a button that lost its emoji may end up larger than it was
    // with it.
    ratio = shrink(e, base, cfgFloor);
  }
  if (overflows(e) && floor < cfgFloor) ratio = shrink(e, base, floor);
  let widened = false;
  if (overflows(e) && bh) {
    // Widens to what the text needs at its smallest size, up to 110 px: with a cap of 96 and a
    // text of 104, the cap becomes 104. It is stored in `data-fit-max`, so later passes start from
    // the wider value.
    const need = Math.min(BHIST_CAP, Math.ceil(e.scrollWidth));
    const now = cap || painted(e);
    if (need > now) {
      cap = need;
      e.setAttribute('data-fit-max', String(need));
      e.style.maxWidth = need + 'px';
      widened = true;
      if (overflows(e)) ratio = shrink(e, base, floor);
    }
  }
  const over = overflows(e);
  // Once the label fits, no ellipsis should appear; one that is still too wide keeps its present
  // setting.
  if (!over) e.style.textOverflow = 'clip';
  const cs = guard(() => getComputedStyle(e), null);
  const pad = cs ? parseFloat(cs.paddingLeft) + parseFloat(cs.paddingRight) : 0;
  const border = cs && cs.boxSizing === 'border-box' ? parseFloat(cs.borderLeftWidth) + parseFloat(cs.borderRightWidth) : 0;
  const box = e.clientWidth || (cap ? cap - border : 0);
  return {
    cle, ratio, fontSize: (base * ratio).toFixed(2) + 'px', baseFontSize: baseTxt, scrollWidth: e.scrollWidth,
    textWidth: contentWidth(e), clientWidth: e.clientWidth, contentWidth: Math.max(0, Math.round((box - pad) * 10) / 10),
    texte: (e.textContent ?? '').trim().slice(0, 80), ok: !over, au_plancher: ratio <= floor + 0.0001, ellipsis: over,
    emoji_masque: masked, minRatio: floor, elargi: widened, maxWidth: cap || null,
  };
}

let last: FitRecord[] = [];

/** Fits every marked label now and returns one record each. */
export function applyFit(): FitRecord[] {
  if (typeof document === 'undefined') return [];
  const { floor, fit } = config();
  if (fit.size) {
    // Elements already carrying `data-fit` are left out, so a mark set in the markup keeps its own
    // key.
    const els = document.querySelectorAll<HTMLElement>('[data-i18n]:not([data-fit]), [data-i18n-title]:not([data-fit])');
    for (let i = 0; i < els.length; i++) {
      const k = els[i].getAttribute('data-i18n') || els[i].getAttribute('data-i18n-title') || '';
      if (fit.has(k)) els[i].setAttribute('data-fit', k);
    }
  }
  const out: FitRecord[] = [];
  const marked = document.querySelectorAll<HTMLElement>('[data-fit]');
  for (let i = 0; i < marked.length; i++) {
    const e = marked[i];
    // A marked label inside another is left to the outer one, whose measured content already
    // includes it.
    if (e.parentElement?.closest('[data-fit]')) continue;
    // A label that throws is missing from the result, and the others are still fitted.
    const r = guard(() => fitOne(e, floor), null);
    if (r) out.push(r);
  }
  last = out;
  return out;
}

export const lastFit = () => last;

let timer: ReturnType<typeof setTimeout> | null = null;

/** A pass 30 ms from now; a new request within them replaces the pending one. */
export function scheduleFit(): void {
  if (timer) clearTimeout(timer);
  timer = setTimeout(() => {
    timer = null;
    guard(() => applyFit());
  }, 30);
}
