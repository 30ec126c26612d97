// One display frame: advance the run (or only its effects) and draw.
import { countFrame } from '../test-handle';
import { hooks } from './hooks';
import { R } from './state';

export function frame(dt: number): void {
  const G = R.G;
  if (G && (R.state === 'play' || R.state === 'ready' || R.state === 'crash')) update(dt);
  else if (G && R.state === 'over') hooks.fxStep?.(dt);
  R.menuT += dt;
  if (__TEST_HANDLE__) countFrame();
  hooks.draw?.();
}

export function update(dt: number): void {
  void dt;
}
