// Measures rendered sound: loudness, peak, and the strongest frequency of a spectrum.

export const peakAbs = (d: ArrayLike<number>): number => {
  let m = 0;
  for (let i = 0; i < d.length; i++) m = Math.max(m, Math.abs(d[i]));
  return m;
};

export function rms(d: ArrayLike<number>, from = 0, to = d.length): number {
  let s = 0;
  const a = Math.max(0, from);
  const b = Math.min(d.length, to);
  for (let i = a; i < b; i++) s += d[i] * d[i];
  return b > a ? Math.sqrt(s / (b - a)) : 0;
}

/** Power spectrum of the signal as it is (short sounds fade in and out by themselves), zero-padded to a power of two. */
export function power(d: ArrayLike<number>): Float64Array {
  let n = 1;
  while (n < d.length) n <<= 1;
  const re = new Float64Array(n);
  const im = new Float64Array(n);
  for (let i = 0; i < d.length; i++) re[i] = d[i];
  for (let i = 1, j = 0; i < n; i++) {
    let bit = n >> 1;
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    if (i < j) {
      [re[i], re[j]] = [re[j], re[i]];
      [im[i], im[j]] = [im[j], im[i]];
    }
  }
  for (let len = 2; len <= n; len <<= 1) {
    const ang = (-2 * Math.PI) / len;
    for (let i = 0; i < n; i += len) {
      for (let k = 0; k < len / 2; k++) {
        const wr = Math.cos(ang * k);
        const wi = Math.sin(ang * k);
        const ar = re[i + k + len / 2] * wr - im[i + k + len / 2] * wi;
        const ai = re[i + k + len / 2] * wi + im[i + k + len / 2] * wr;
        re[i + k + len / 2] = re[i + k] - ar;
        im[i + k + len / 2] = im[i + k] - ai;
        re[i + k] += ar;
        im[i + k] += ai;
      }
    }
  }
  const p = new Float64Array(n / 2);
  for (let i = 0; i < n / 2; i++) p[i] = re[i] * re[i] + im[i] * im[i];
  return p;
}

/**
 * The strongest frequency in Hz, the power averaged over ±`smooth` Hz so that one lucky
 * bin of noise does not outweigh a tone.
 */
export function strongest(d: ArrayLike<number>, rate: number, smooth = 8, minHz = 20): number {
  const p = power(d);
  const hzPerBin = rate / 2 / p.length;
  const w = Math.max(0, Math.round(smooth / hzPerBin));
  const pre = new Float64Array(p.length + 1);
  for (let i = 0; i < p.length; i++) pre[i + 1] = pre[i] + p[i];
  let best = -1;
  let at = 0;
  for (let i = Math.ceil(minHz / hzPerBin); i < p.length; i++) {
    const a = Math.max(0, i - w);
    const b = Math.min(p.length, i + w + 1);
    const v = (pre[b] - pre[a]) / (b - a);
    if (v > best) {
      best = v;
      at = i;
    }
  }
  return at * hzPerBin;
}
