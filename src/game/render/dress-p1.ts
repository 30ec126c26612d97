// Block dressings of the first planet's worlds (0-7): quartz, marshmallow, mossy bark,
// conveyor, coral, basalt, disco ice and socks. Layers: flares, then the core, then the cap.
import { _srd, type BlocDresser } from './block-tiles';
import {
  band, bandGrad, bandW, clipped, coreX, fillCore, fillOval, flareOf, grad, inCore, lightLine, stripes,
} from './dress-kit';

/** World 0, "Grotte des Échos": quartz in grey rock. */
export const paintQuartzEchoHabillage: BlocDresser = (k, cap, TW, H, BW, fromTop, seed, over) => {
  // F is the flare's total extra width, shared by the two sides. With BW 20 it is 13, so factor
  // 0.6 gives a band of 27.8 px, which reaches 3.9 px past either core edge.
  const F = flareOf(BW, 0.65);
  const ox = coreX(TW, BW);
  band(k, TW, bandW(BW, F, 0.6), H, '#6b7480');
  const w5 = bandW(BW, F, 0.5);
  band(k, TW, w5, H, bandGrad(k, TW, w5, ['#7a8490', '#cfe6f5', '#e8f6ff', '#6b7480']));
  // The sequence depends on both seed and H. Details take their values from it in drawing order,
  // so adding or dropping an r() call changes the details drawn after it.
  const r = _srd(4100 + 11 * seed + H);
  inCore(k, TW, BW, H, () => {
    fillCore(k, TW, BW, H, grad(k, ox, 0, ox + BW, 0, ['#8aa0b0', '#e8f6ff', '#cfe6f5', '#6b7480']));
    k.globalAlpha = 0.55;
    k.strokeStyle = '#ffffff';
    k.lineWidth = 1.2;
    for (let i = 0; i < 3; i++) {
      const x = ox + 3 + r() * (BW - 6);
      const s = (r() * 2 - 1) * 2;
      k.beginPath();
      k.moveTo(x, 0);
      k.lineTo(x + s, H);
      k.stroke();
    }
    // The light line is drawn inside the same clip, so the alpha has to go back to 1 first or the
    // line would come out at 55 %.
    k.globalAlpha = 1;
    lightLine(k, TW, BW, H, '#cfefff');
  });
  band(cap, TW, bandW(BW, F, 0.6), over, '#6b7480');
  // Half the base of the cap's crystal: F 13 gives 4.55 px. The tip sits at y 0 and the base at y
  // = over, whichever way the block hangs.
  const hb = 0.35 * F;
  cap.fillStyle = '#cfe6f5';
  cap.beginPath();
  cap.moveTo(TW / 2, 0);
  cap.lineTo(TW / 2 + hb, over);
  cap.lineTo(TW / 2 - hb, over);
  cap.closePath();
  cap.fill();
  fillOval(cap, TW / 2 - 1, over * 0.55, 1.2, 2.4, '#ffffff');
};

/** World 1, "Ciel Guimauve": marshmallow stripes. */
export const paintGuimauveBlocHabillage: BlocDresser = (k, cap, TW, H, BW, fromTop, seed, over) => {
  const F = flareOf(BW, 0.7);
  const w6 = bandW(BW, F, 0.6);
  // Period and painted height are both 10, so no gap shows between stripes. The last one is cut at
  // the tile's end: H 34 leaves it 4 px.
  stripes(k, (TW - w6) / 2, w6, H, 10, 10, ['#fff4f8', '#ffb6d5']);
  inCore(k, TW, BW, H, () => {
    // Same period and same start at y 0 as the flare stripes, so the stripe edges line up across
    // the core's sides.
    stripes(k, coreX(TW, BW), BW, H, 10, 10, ['#ffffff', '#ffa8cc']);
    lightLine(k, TW, BW, H, 'rgba(255,255,255,.9)', 2.2);
  });
  band(cap, TW, w6, over, '#ffb6d5');
  fillOval(cap, TW / 2, over * 0.55, BW / 2, over * 0.25, '#fff4f8');
};

/** World 2, "Jungle Gloutonne": bark under moss. */
export const paintMousseJungleHabillage: BlocDresser = (k, cap, TW, H, BW, fromTop, seed, over) => {
  const F = flareOf(BW, 0.65);
  const ox = coreX(TW, BW);
  const w6 = bandW(BW, F, 0.6);
  band(k, TW, w6, H, '#2d5a2a');
  const w4 = bandW(BW, F, 0.4);
  band(k, TW, w4, H, bandGrad(k, TW, w4, ['#2d6a4f', '#4caf50', '#2d6a4f']));
  const r = _srd(7100 + 9 * seed + H);
  // A blob uses five draws (x, y, two radii, colour), so the loop consumes 35 before the core's
  // moss takes its own. Blobs are not clipped and may bulge past the band; those reaching the
  // middle are covered by the core painted next.
  for (let i = 0; i < 7; i++) {
    const x = (TW - w6) / 2 + r() * w6;
    const y = r() * H;
    fillOval(k, x, y, 4 + 5 * r(), 3 + 4 * r(), r() < 0.5 ? '#4caf50' : '#2d6a4f');
  }
  inCore(k, TW, BW, H, () => {
    fillCore(k, TW, BW, H, grad(k, ox, 0, ox + BW, 0, ['#4a3a28', '#7a5a38', '#3a2a1c']));
    k.strokeStyle = 'rgba(30,20,10,.55)';
    k.lineWidth = 1;
    k.beginPath();
    // The grain lines rise 5 px to the right, so the loop runs past H to fill the bottom corner.
    // With H 40 the last starts at y 44, below the tile, and ends at 39, inside it.
    for (let y = 4; y < H + 8; y += 8) {
      k.moveTo(ox, y);
      k.lineTo(ox + BW, y - 5);
    }
    k.stroke();
    k.globalAlpha = 0.45;
    for (let i = 0; i < 5; i++) fillOval(k, ox + r() * BW, r() * H, 2 + 3 * r(), 1.5 + 2 * r(), '#4caf50');
    k.globalAlpha = 1;
    lightLine(k, TW, BW, H, 'rgba(200,230,160,.5)', 1.5);
  });
  band(cap, TW, w6, over, '#2d6a4f');
  fillOval(cap, TW / 2, over / 2, BW / 2 - 2, over / 4, '#4caf50');
  fillOval(cap, TW / 2 + 3, over / 2 - 1, 1.8, 1.8, '#ffd54f');
};

/** World 3, "Fabrique de Jouets Détraquée": a conveyor belt. */
export const paintTapisFabriqueHabillage: BlocDresser = (k, cap, TW, H, BW, fromTop, seed, over) => {
  const F = flareOf(BW, 0.55);
  const ox = coreX(TW, BW);
  band(k, TW, bandW(BW, F, 0.4), H, '#5a5f68');
  fillCore(k, TW, BW, H, grad(k, ox, 0, ox + BW, 0, ['#8a8f99', '#c9d3d6', '#6a6f78']));
  k.strokeStyle = '#ffd23f';
  k.lineWidth = 2;
  k.beginPath();
  for (let y = 2; y < H + 3; y += 10) {
    k.moveTo(ox + 4, y);
    k.lineTo(ox + BW - 4, y + 3);
  }
  k.stroke();
  k.fillStyle = '#ffd23f';
  // These arrowheads straddle the core's left edge, from 3 px outside to 4 px inside, so they are
  // drawn after the core and without a clip.
  for (let y = 4; y < H - 2; y += 14) {
    k.beginPath();
    k.moveTo(ox - 3, y);
    k.lineTo(ox + 4, y + 3);
    k.lineTo(ox - 3, y + 6);
    k.closePath();
    k.fill();
  }
  // the same for both orientations: the coloured strip at the cap's lower edge
  cap.fillStyle = '#8a8f99';
  cap.fillRect(0, 0, TW, over);
  cap.fillStyle = '#ffd23f';
  // The strip stops 1 px short of the cap's lower edge: with over 16 it covers y 12 to 15.
  cap.fillRect(ox, over - 4, BW, 3);
};

/** World 4, "Abysses Fluo": coral over a plum band; the blobs are the core too. */
export const paintCorailHabillage: BlocDresser = (k, cap, TW, H, BW, fromTop, seed, over) => {
  const F = flareOf(BW, 0.7);
  const ox = coreX(TW, BW);
  band(k, TW, bandW(BW, F, 0.5), H, '#6a2a40');
  // Slightly narrower than the plum band, which stays visible as a rim: BW 20 gives F 14 and
  // widths of 27 and 24.2, so 1.4 px a side.
  const w3 = bandW(BW, F, 0.3);
  band(k, TW, w3, H, bandGrad(k, TW, w3, ['#ff9ec7', '#ffa36b', '#e07090']));
  const r = _srd(4400 + 7 * seed + H);
  // There is no separate core fill here, so the blobs scatter over the core and half of F on
  // either side.
  for (let i = 0; i < 8; i++) {
    const x = ox - F / 2 + r() * (BW + F);
    const y = r() * H;
    fillOval(k, x, y, 4 + 5 * r(), 6 + 6 * r(), r() < 0.5 ? '#ff9ec7' : '#ffa36b');
  }
  cap.fillStyle = '#ff9ec7';
  cap.fillRect(0, 0, TW, over);
  cap.globalAlpha = 0.55;
  cap.fillStyle = '#7affd4';
  cap.fillRect(ox, over - 3, BW, 2);
  // The cap context is not saved in this painter, so the alpha is put back by hand.
  cap.globalAlpha = 1;
};

/** World 5, "Volcan Pop-Corn": basalt with lava veins. */
export const paintBasalteLaveHabillage: BlocDresser = (k, cap, TW, H, BW, fromTop, seed, over) => {
  const F = flareOf(BW, 0.7);
  const ox = coreX(TW, BW);
  const w8 = bandW(BW, F, 0.8);
  const bx = (TW - w8) / 2;
  band(k, TW, w8, H, '#2a2420');
  const r = _srd(5100 + 17 * seed + H);
  // Blob radii go up to about 15 by 20 px, so without this clip they would spill far beyond the
  // band's straight sides.
  clipped(k, bx, 0, w8, H, () => {
    for (let i = 0; i < 10; i++) {
      const x = bx + r() * w8;
      const y = r() * H;
      fillOval(k, x, y, 6 + 9 * r(), 8 + 12 * r(), r() < 0.5 ? '#3a302c' : '#2a2420', (r() - 0.5) * 0.6);
    }
  });
  inCore(k, TW, BW, H, () => {
    fillCore(k, TW, BW, H, '#3a302c');
    k.globalAlpha = 0.9;
    k.strokeStyle = '#ff9a3c';
    k.lineWidth = 1.4;
    for (let v = 0; v < 4; v++) {
      let x = ox + 2 + r() * (BW - 4);
      k.beginPath();
      k.moveTo(x, 0);
      // A vein wanders up to 3 px sideways per 8 px step, and the core clip cuts any that drift
      // out. Running to H + 8 with y capped at H makes it end exactly on the tile's edge: H 36
      // gives 8, 16, 24, 32, 36.
      for (let y = 8; y < H + 8; y += 8) {
        x += r() * 6 - 3;
        k.lineTo(x, Math.min(y, H));
      }
      k.stroke();
    }
    k.globalAlpha = 1;
    lightLine(k, TW, BW, H, 'rgba(255,210,63,.35)', 1.2);
  });
  band(cap, TW, w8, over, '#2a2420');
  // The lava pool shifts with the orientation: with over 16 its centre is at y 8.8 when hanging
  // and 6.4 otherwise.
  const cy = over * (fromTop ? 0.55 : 0.4);
  cap.globalAlpha = 0.85;
  fillOval(cap, TW / 2, cy, 0.45 * F, 0.35 * over, '#ff9a3c');
  // Back to full alpha so that the yellow heart is opaque over the translucent orange.
  cap.globalAlpha = 1;
  fillOval(cap, TW / 2, cy, 0.2 * F, 0.15 * over, '#ffd23f');
};

/** World 6, "Banquise Disco": faceted ice (its reflections are drawn live over the tile). */
export const paintGlaceDiscoHabillage: BlocDresser = (k, cap, TW, H, BW, fromTop, seed, over) => {
  const F = flareOf(BW, 0.65);
  const ox = coreX(TW, BW);
  const w6 = bandW(BW, F, 0.6);
  const bx = (TW - w6) / 2;
  band(k, TW, w6, H, bandGrad(k, TW, w6, ['#8fb8d8', '#e8f6ff', '#7aa0c8']));
  k.strokeStyle = 'rgba(80,120,160,.55)';
  k.lineWidth = 1;
  k.beginPath();
  for (let i = 0; i < 5; i++) {
    const x = bx + ((i + 0.5) * w6) / 5;
    // The lines lean outwards by 15 % of their distance from the centre, so the middle one (i = 2)
    // stays vertical and the outer ones lean most.
    k.moveTo(x, 0);
    k.lineTo(x + (x - TW / 2) * 0.15, H);
  }
  for (let y = 7; y < H; y += 14) {
    k.moveTo(bx, y);
    k.lineTo(bx + w6, y + 4);
  }
  // Facet lines and cross lines share one path and one stroke, so the translucent colour does not
  // darken where they cross.
  k.stroke();
  inCore(k, TW, BW, H, () => {
    // The first stop is a bare colour at index 0, which grad places at offset 0, so it mixes
    // correctly with the explicit pairs.
    fillCore(k, TW, BW, H, grad(k, ox, 0, ox + BW, 0, ['#9ec8e8', [0.22, '#e8f6ff'], [0.45, '#ffffff'], [0.75, '#c8e8ff'], [1, '#7aa8c8']]));
    k.fillStyle = 'rgba(255,255,255,.8)';
    k.fillRect(ox + 3, 0, 1.5, H);
    k.fillStyle = 'rgba(70,110,150,.35)';
    k.fillRect(ox + BW - 5, 0, 1.5, H);
  });
  band(cap, TW, w6, over, grad(cap, 0, 0, 0, over, ['#e8f6ff', '#9ec8e8']));
  // Half the diagonal of the cap's diamond: over 16 gives 6.4, so it spans y 1.6 to 14.4 and keeps
  // a margin at both ends.
  const d = 0.4 * over;
  const cy = over / 2;
  cap.fillStyle = '#ffffff';
  cap.beginPath();
  cap.moveTo(TW / 2, cy - d);
  cap.lineTo(TW / 2 + d, cy);
  cap.lineTo(TW / 2, cy + d);
  cap.lineTo(TW / 2 - d, cy);
  cap.closePath();
  cap.fill();
  cap.strokeStyle = 'rgba(80,120,160,.55)';
  cap.lineWidth = 0.8;
  cap.beginPath();
  cap.moveTo(TW / 2 - d, cy);
  cap.lineTo(TW / 2 + d, cy);
  cap.moveTo(TW / 2, cy - d);
  cap.lineTo(TW / 2, cy + d);
  cap.stroke();
  fillOval(cap, TW / 2 + d * 0.35, cy - d * 0.35, 1.3, 1.3, '#4fd8ff');
};

/** World 7, "Cosmos Chaussette": a striped sock. */
export const paintChaussetteBlocHabillage: BlocDresser = (k, cap, TW, H, BW, fromTop, seed, over) => {
  const F = flareOf(BW, 0.7);
  const w7 = bandW(BW, F, 0.7);
  band(k, TW, w7, H, '#1a0a40');
  // Painting 6 px of a 7 px period leaves 1 px of the dark band showing between stripes, so that
  // band must be drawn first. The core's stripes keep the period but fill all 7 px.
  stripes(k, (TW - w7) / 2, w7, H, 7, 6, ['#ffd23f', '#8a6cff']);
  inCore(k, TW, BW, H, () => {
    stripes(k, coreX(TW, BW), BW, H, 7, 7, ['#ffe066', '#6a4cff']);
    lightLine(k, TW, BW, H, 'rgba(255,255,255,.55)');
  });
  band(cap, TW, w7, over, '#3b4bd6');
  cap.fillStyle = '#ffd23f';
  // Both cap stripes scale their position with over: at 16 the thick one covers y 4 to 8.48 and
  // the thin one starts at 11.2.
  cap.fillRect((TW - w7) / 2, over * 0.25, w7, over * 0.28);
  cap.fillStyle = '#fff3a0';
  cap.fillRect((TW - w7) / 2, over * 0.7, w7, 1.2);
};
