// The skin library's shared record types and drawing helpers. Every painter draws in the
// skin frame (origin at the hitbox centre, nose towards +x, size 1, inside x -27..19 and
// y -15..13) and multiplies any translucency by the alpha it found on entry.

export type Cx = CanvasRenderingContext2D;

/** A trail point in screen coordinates. */
export interface Pt {
  x: number;
  y: number;
}

/** One skin: its identity, its body painter and its signature trail. */
export interface SkinDef {
  /** Save key of the skin, and the key of its detail overlay. */
  id: string;
  /** French name, rarity word and trail name (the localisation may rename them). */
  n: string;
  fr: string;
  tr: string;
  /** Paints the body in the skin frame; det asks for the detailed style. */
  draw(c: Cx, t: number, det?: boolean): void;
  /** Paints the signature trail over screen points, oldest first. */
  trail(c: Cx, pts: readonly Pt[], t: number): void;
  /** 1 on picture skins. */
  l13?: 1;
}

export type Body = (c: Cx, t: number) => void;

const TAU = Math.PI * 2;

/** Begins a path holding an ellipse (radii floored at 0.1, so a radius animating to 0 still draws). */
export function ep(c: Cx, x: number, y: number, rx: number, ry: number, rot = 0, a0 = 0, a1 = TAU): void {
  c.beginPath();
  c.ellipse(x, y, rx < 0.1 ? 0.1 : rx, ry < 0.1 ? 0.1 : ry, rot, a0, a1);
}

/** Begins a closed path through a flat list x0, y0, x1, y1 … shifted down by dy. */
export function poly(c: Cx, xy: readonly number[], dy = 0): void {
  c.beginPath();
  c.moveTo(xy[0], xy[1] + dy);
  for (let i = 2; i < xy.length; i += 2) c.lineTo(xy[i], xy[i + 1] + dy);
  c.closePath();
}

/** A vertical gradient from colour a at y0 to colour b at y1. */
export function vg(c: Cx, y0: number, y1: number, a: string, b: string): CanvasGradient {
  const g = c.createLinearGradient(0, y0, 0, y1);
  g.addColorStop(0, a);
  g.addColorStop(1, b);
  return g;
}

const ch = (h: string, s: number) => parseInt(h.slice(s, s + 2), 16);

/** Blends two #rrggbb colours channel by channel, as "rgb(r,g,b)". */
export function mix(a: string, b: string, k: number): string {
  let out = 'rgb(';
  for (let s = 1; s < 7; s += 2) {
    const p = ch(a, s);
    out += Math.round(p + (ch(b, s) - p) * k) + (s < 5 ? ',' : ')');
  }
  return out;
}

/** Fills the current path; strokes it too when a stroke colour is given. */
export function fillS(c: Cx, fill: string | CanvasGradient, stroke?: string, width = 1.5): void {
  c.fillStyle = fill;
  c.fill();
  if (stroke) {
    c.strokeStyle = stroke;
    c.lineWidth = width;
    c.stroke();
  }
}

/** Strokes one straight line. */
export function line(c: Cx, x0: number, y0: number, x1: number, y1: number, col: string, w: number): void {
  c.beginPath();
  c.moveTo(x0, y0);
  c.lineTo(x1, y1);
  c.strokeStyle = col;
  c.lineWidth = w;
  c.stroke();
}

/** Strokes separate segments from a flat list x0, y0, x1, y1, x2, y2, x3, y3 … (skids, frames). */
export function segs(c: Cx, xy: readonly number[], col: string, w: number): void {
  c.beginPath();
  for (let i = 0; i < xy.length; i += 4) {
    c.moveTo(xy[i], xy[i + 1]);
    c.lineTo(xy[i + 2], xy[i + 3]);
  }
  c.strokeStyle = col;
  c.lineWidth = w;
  c.stroke();
}

/** A round disc. */
export function disc(c: Cx, x: number, y: number, r: number, col: string): void {
  ep(c, x, y, r, r);
  c.fillStyle = col;
  c.fill();
}

/** A cartoon eye looking towards the nose. */
export function eye(c: Cx, x: number, y: number, r: number): void {
  disc(c, x, y, r, '#ffffff');
  ep(c, x + 0.3 * r, y, 0.55 * r, 0.6 * r);
  c.fillStyle = '#14063a';
  c.fill();
  disc(c, x + 0.45 * r, y - 0.3 * r, 0.22 * r, '#ffffff');
}

/** A rotor seen edge-on: a blade whose apparent length pulses, under a translucent disc. */
export function rotor(c: Cx, x: number, y: number, half: number, t: number, colour = 'rgba(30,30,60,.75)', speed = 50): void {
  const s = Math.abs(Math.sin(speed * t));
  c.fillStyle = colour;
  c.fillRect(x - half * s, y - 1.2, 2 * half * s, 2.5);
  ep(c, x, y, half, 2.4);
  c.fillStyle = 'rgba(255,255,255,.18)';
  c.fill();
}

/** A wing beat in -1..1, one beat every 0.36 s at the default speed. */
export function wingFlap(t: number, speed = 17.45): number {
  return Math.sin(speed * t);
}

/** A stable pseudo-random value in [0, 1) for an index: jitter that stays put from frame to frame. */
export function hs(i: number): number {
  const v = Math.sin(127.1 * i + 311.7) * 43758.5453;
  return v - Math.floor(v);
}

/** A small white rivet (overlays). */
export function rivet(c: Cx, x: number, y: number): void {
  const a = c.globalAlpha;
  c.globalAlpha = a * 0.75;
  disc(c, x, y, 0.8, '#ffffff');
  c.globalAlpha = a;
}

/** Runs a painter between save and restore, so whatever it changes comes back as it found it. */
export function sealed(f: Body): Body {
  return (c, t) => {
    c.save();
    c.lineJoin = 'round'; // no miter spikes past the envelope at sharp corners
    try {
      f(c, t);
    } finally {
      c.restore();
    }
  };
}

/** Sets the alpha to k times the alpha a found on entry. */
export function fade(c: Cx, a: number, k: number): void {
  c.globalAlpha = a * k;
}

// the corners of a four-pointed star (eight, alternately long and short, the first along +x)
const STAR8 = Array.from({ length: 8 }, (_, i) => [Math.cos((i * Math.PI) / 4), Math.sin((i * Math.PI) / 4)]);

/** Begins a closed path of a four-pointed star of radius s, inner corners at k × s. */
export function star4(c: Cx, x: number, y: number, s: number, k = 0.35): void {
  c.beginPath();
  for (let i = 0; i < 8; i++) {
    const r = i % 2 ? s * k : s;
    const p = STAR8[i];
    if (i) c.lineTo(x + p[0] * r, y + p[1] * r);
    else c.moveTo(x + r, y);
  }
  c.closePath();
}
