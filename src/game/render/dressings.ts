// The sixteen block dressings, one per visual world, registered with the tile factory.
import { blocDressers, type BlocDresser } from './block-tiles';
import {
  paintBasalteLaveHabillage, paintChaussetteBlocHabillage, paintCorailHabillage, paintGlaceDiscoHabillage,
  paintGuimauveBlocHabillage, paintMousseJungleHabillage, paintQuartzEchoHabillage, paintTapisFabriqueHabillage,
} from './dress-p1';
import { paintCaisseMineHabillage, paintMargePuitsHabillage, paintMosaiqueHabillage, paintPierreHumideHabillage } from './dress-stone';
import { paintFaienceHabillage, paintFoyerBlocHabillage, paintPotHabillage, paintPupitreOrgueHabillage } from './dress-works';

/** By visual world 0-15. */
export const DRESSINGS: readonly BlocDresser[] = [
  paintQuartzEchoHabillage, paintGuimauveBlocHabillage, paintMousseJungleHabillage, paintTapisFabriqueHabillage,
  paintCorailHabillage, paintBasalteLaveHabillage, paintGlaceDiscoHabillage, paintChaussetteBlocHabillage,
  paintPierreHumideHabillage, paintCaisseMineHabillage, paintFaienceHabillage, paintMosaiqueHabillage,
  paintPotHabillage, paintPupitreOrgueHabillage, paintMargePuitsHabillage, paintFoyerBlocHabillage,
];

/** Puts every world's dressing in the tile factory's table. */
export function installDressings(): void {
  DRESSINGS.forEach((f, i) => (blocDressers[i] = f));
}

installDressings();
