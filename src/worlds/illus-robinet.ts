// The valves-and-pipes illustration of world 10, three layers (far, middle, near) with its
// detail in an upper band (0.26-0.38 of the height) and a lower band (0.66-0.80).
import { elbow, flange, pipeV, tubeH, wheel, type Metal } from './illus';

type Cx = CanvasRenderingContext2D;

const STEEL: Metal = { base: '#4a5a62', dark: '#1f2a30', hi: '#c0c6c9' };
const MID: Metal = { base: '#8a969c', dark: '#4a5a62', hi: '#c0c6c9' };
const BRASS: Metal = { base: '#e8b86d', dark: '#c4924a', hi: '#f6dcae' };
/**
 * The brightest tone here is only STEEL's base colour, which keeps the far pipes dimmer than the
 * steel in front.
 */
const DIM: Metal = { base: '#2a3840', dark: '#1f2a30', hi: '#4a5a62' };

/** A 32-bit xorshift (13, 17, 5), each draw in [0, 1) by ten-thousandths. */
function xorshift(seed: number): () => number {
  // Zero would stay zero through every shift and xor, so it is replaced by 1.
  let s = seed | 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    // The unsigned shift comes before the remainder; a negative s would otherwise give a negative
    // draw. The largest result is 0.9999.
    return ((s >>> 0) % 10000) / 10000;
  };
}

/**
 * All draws come from one sequence, so adding, removing or moving a call to rnd changes every
 * shape painted after it.
 */
function far(g: Cx, tw: number, H: number, rnd: () => number): void {
  const gr = g.createLinearGradient(0, 0, 0, H);
  gr.addColorStop(0, '#1f2a30');
  gr.addColorStop(0.38, '#4a5a62');
  gr.addColorStop(1, '#1f2a30');
  g.fillStyle = gr;
  g.fillRect(0, 0, tw, H);
  const u0 = 0.26 * H;
  const u1 = 0.38 * H;
  const l0 = 0.66 * H;
  g.fillStyle = '#2a3840';
  for (let k = 0; k < 4; k++) {
    const x = (k + 0.2 + 0.5 * rnd()) * (tw / 4);
    const top = k % 2 === 0;
    g.beginPath();
    g.roundRect(x - 40, top ? u0 - 0.12 * H : l0 - 10, 80, top ? 0.12 * H + 20 : 0.16 * H, 16);
    g.fill();
  }
  // Nine thin tubes, 3 to 5 px thick, share the upper band evenly: at H = 450 they lie 6 px apart
  // and the last starts one step above u1.
  for (let k = 0; k < 9; k++) tubeH(g, 0, u0 + ((k * 0.12 * H) / 9), tw, 3 + 2 * rnd(), DIM);
  for (let k = 0; k < 8; k++) {
    // Each pipe keeps to its own eighth of the tile, moved by up to 10 px either way from the
    // centre.
    const x = ((k + 0.5) * tw) / 8 + 20 * (rnd() - 0.5);
    const h = 0.05 * H + 0.05 * H * rnd();
    pipeV(g, x, u1, 8, h, DIM);
    flange(g, x + 4, u1 + 3, 13, 5, BRASS, DIM);
  }
  for (let k = 0; k < 9; k++) tubeH(g, 0, l0 + ((k * 0.14 * H) / 9), tw, 3 + 2 * rnd(), DIM);
  for (let k = 0; k < 7; k++) {
    const x = ((k + 0.5) * tw) / 7 + 20 * (rnd() - 0.5);
    const h = 0.04 * H + 0.05 * H * rnd();
    pipeV(g, x, l0 - h, 9, h, DIM, true);
    g.fillStyle = BRASS.dark;
    g.fillRect(x - 1, l0 - h - 2, 11, 3);
  }
  for (let k = 0; k < 5; k++) elbow(g, ((k + 0.5) * tw) / 5, k % 2 ? l0 : u1, 14 + 8 * rnd(), 6, k % 4, DIM, BRASS);
  const v = g.createLinearGradient(0, u1, 0, l0);
  v.addColorStop(0, 'rgba(31,42,48,0)');
  v.addColorStop(0.5, 'rgba(31,42,48,0.42)');
  v.addColorStop(1, 'rgba(31,42,48,0)');
  g.fillStyle = v;
  // Painted last so that it also veils the pipe ends reaching into the gap from both bands; it is
  // strongest halfway, at 0.52 H.
  g.fillRect(0, u1, tw, l0 - u1);
}

function middle(g: Cx, tw: number, H: number): void {
  const u0 = 0.26 * H;
  const l0 = 0.66 * H;
  const l1 = 0.8 * H;
  tubeH(g, 0, u0 - 4, tw, 13, STEEL, BRASS);
  tubeH(g, 0, u0 + 14, tw, 9, MID);
  for (let x = 40; x < tw - 20; x += 115) {
    pipeV(g, x, 0, 12, u0 - 4, STEEL);
    flange(g, x + 6, 0.5 * u0, 22, 8, BRASS, STEEL);
    // The radius grows by 1 px per pipe and starts over after five: 13.35, 14.35 and so on up to
    // 17.35, then 13.35 again at x = 615.
    wheel(g, x + 6, u0 + 0.06 * H, 13 + ((x / 115) % 5), STEEL, BRASS);
  }
  g.lineCap = 'round';
  for (let k = 0; k < 4; k++) {
    g.strokeStyle = k % 2 ? MID.base : STEEL.base;
    g.lineWidth = 9 - k;
    g.beginPath();
    const y = l0 + 8 + 10 * k;
    g.moveTo(0, y);
    // Each segment starts and ends at height y, so the hose meets both tile edges at the same
    // level. A control point 16 px off bends the curve by 8 px: down for even k, up for odd. The
    // loop may run one segment past tw, which the surface clips.
    for (let x = 0; x <= tw; x += tw / 6) g.quadraticCurveTo(x + tw / 12, y + (k % 2 ? -16 : 16), x + tw / 6, y);
    g.stroke();
  }
  // Line caps persist on the context, and the spokes of the wheels below would otherwise get round
  // ends.
  g.lineCap = 'butt';
  const R = [20, 17, 19];
  for (let k = 0; k < 3; k++) wheel(g, ((k + 0.5) * tw) / 3, l0 + 0.06 * H, R[k], STEEL, BRASS);
  tubeH(g, 0, l1 - 16, tw, 14, STEEL, BRASS);
}

function near(g: Cx, tw: number, H: number): void {
  const u1 = 0.38 * H;
  const l0 = 0.66 * H;
  const l1 = 0.8 * H;
  g.fillStyle = '#2a3840';
  g.fillRect(0, 0, tw, 0.26 * H);
  tubeH(g, 0, 0.26 * H - 4, tw, 16, STEEL);
  g.fillStyle = '#1f2a30';
  // With the panel and the tube above, this makes the tile opaque from the top down to u1; the
  // span from there to l0 is left open.
  g.fillRect(0, 0.26 * H + 12, tw, u1 - 0.26 * H - 12);
  for (let k = 0; k < 6; k++) {
    const x = ((k + 0.5) * tw) / 6;
    flange(g, x, 0.26 * H + 4, 20, 22, BRASS, STEEL);
    g.fillStyle = BRASS.base;
    g.beginPath();
    // Bolt heads sit midway between flanges, the last one centred on the right edge at x = tw.
    g.arc(x + tw / 12, 0.13 * H, 6, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#1f2a30';
    g.beginPath();
    g.arc(x + tw / 12, 0.13 * H, 3, 0, Math.PI * 2);
    g.fill();
  }
  pipeV(g, 0.08 * tw, l0, 20, H - l0, STEEL);
  for (let k = 0; k < 3; k++) flange(g, 0.08 * tw + 10, l0 + 12 + 0.1 * H * k, 30, 8, BRASS, STEEL);
  pipeV(g, 0.9 * tw, l0, 18, H - l0, STEEL);
  tubeH(g, 0, l1, tw, 22, STEEL);
  for (let k = 0; k < 5; k++) flange(g, ((k + 0.5) * tw) / 5, l1 + 11, 10, 30, BRASS, STEEL);
  // The centre lies below the surface, so only the top of the wheel shows, about 28 px of its 36
  // px radius.
  wheel(g, 0.3 * tw, H + 8, 36, STEEL, BRASS);
  wheel(g, 0.72 * tw, H + 6, 32, STEEL, BRASS);
}

/**
 * Only the far layer uses random draws. Its seed depends on the tile size alone, so repainting the
 * same size gives the same picture.
 */
export function viPaintRobinet(g: Cx, layer: number, tw: number, H: number): void {
  if (layer === 0) far(g, tw, H, xorshift(10 * 997 + tw + H));
  else if (layer === 1) middle(g, tw, H);
  else near(g, tw, H);
}
