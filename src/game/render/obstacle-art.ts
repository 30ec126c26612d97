// The world painters of obstacles and the golden glint, handed to the obstacle renderer.
import { obsArt } from './obstacles';
import { DROP_PAINTERS } from './paint-drops';
import { GATE_PAINTERS, paintEclatDore } from './paint-gates';
import { JET_PAINTERS } from './paint-jets';

/** Fills the renderer's table of world painters and its glint. */
export function installObsArt(): void {
  Object.assign(obsArt.painters, DROP_PAINTERS, JET_PAINTERS, GATE_PAINTERS);
  obsArt.paintEclatDore = paintEclatDore;
}

installObsArt();
