// The score picture: a 600 × 900 surface with the run's texts and the challenge link as a QR
// code (automatic version, correction level M, a quiet zone of 4 modules) in a 260-px square.
import qrcode from 'qrcode-generator';
import { tx } from '../core/text';

export interface ScoreImageOptions {
  url: string;
  site: string;
  title: string;
  mode: string;
  score: string;
  sub: string;
  c1: string;
  c2: string;
}

export const QR_BOX = { x: 170, y: 425, size: 260 } as const;
const FONT = '"Trebuchet MS", sans-serif';

/** Draws the link's QR code in the square; false when the text does not fit a code. */
export function drawQr(c: CanvasRenderingContext2D, url: string, x = QR_BOX.x, y = QR_BOX.y, side = QR_BOX.size): boolean {
  let q: ReturnType<typeof qrcode>;
  try {
    q = qrcode(0, 'M');
    q.addData(url);
    q.make();
  } catch {
    return false;
  }
  const n = q.getModuleCount();
  const m = side / (n + 8);
  const s = Math.ceil(m);
  c.fillStyle = '#fff';
  c.fillRect(x, y, side, side);
  c.fillStyle = '#000';
  for (let row = 0; row < n; row++) {
    for (let col = 0; col < n; col++) {
      if (q.isDark(row, col)) c.fillRect(Math.floor(x + (col + 4) * m), Math.floor(y + (row + 4) * m), s, s);
    }
  }
  return true;
}

/** A text centred on x = 300: outlined first when asked, then filled. */
export function centred(c: CanvasRenderingContext2D, text: string, y: number, font: string, fill: string, outline = 0): void {
  if (!text) return;
  c.font = font + ' ' + FONT;
  c.textAlign = 'center';
  c.textBaseline = 'alphabetic';
  if (outline) {
    c.lineJoin = 'round';
    c.lineWidth = outline;
    c.strokeStyle = '#2b0a5a';
    c.strokeText(text, 300, y);
  }
  c.fillStyle = fill;
  c.fillText(text, 300, y);
}

/** Paints the picture on a context of 600 × 900. */
export function paintScore(c: CanvasRenderingContext2D, o: ScoreImageOptions): void {
  const g = c.createLinearGradient(0, 0, 0, 900);
  g.addColorStop(0, o.c1);
  g.addColorStop(1, o.c2);
  c.fillStyle = g;
  c.fillRect(0, 0, 600, 900);
  c.fillStyle = '#fff';
  for (let i = 0; i < 40; i++) {
    c.globalAlpha = 0.05 + (0.1 * ((i * 37) % 7)) / 7;
    c.beginPath();
    c.arc((i * 137) % 600, (i * 251) % 560, 4 + (i % 5) * 6, 0, Math.PI * 2);
    c.fill();
  }
  c.globalAlpha = 1;
  centred(c, o.title, 90, 'bold 56px', '#ffd60a', 8);
  centred(c, o.mode, 150, '700 30px', '#fff');
  centred(c, o.score, 280, 'bold 110px', '#fff', 8);
  centred(c, o.sub, 335, '800 32px', '#ffd60a');
  centred(c, tx('defi.image_scanne', 'Bats mon score\u202F! Scanne\u202F:'), 400, '800 34px', '#fff');
  if (o.url) drawQr(c, o.url);
  centred(c, o.site, 735, '800 26px', '#fff');
  c.globalAlpha = 0.8;
  centred(c, tx('defi.image_pied', 'Jeu gratuit dans le navigateur — même défi pour toi'), 775, '600 22px', '#fff');
  c.globalAlpha = 1;
}

/** A new 600 × 900 surface holding the picture. */
export function image(o: ScoreImageOptions): HTMLCanvasElement {
  const cv = document.createElement('canvas');
  cv.width = 600;
  cv.height = 900;
  const c = cv.getContext('2d');
  if (c) paintScore(c, o);
  return cv;
}
