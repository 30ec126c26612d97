// The page's modules, in the order the game relies on: each publishes its globals when it runs.
import './i18n';
import './moteur/commun/engine';
import './game/settings';
import './game/screens/chest';
import './device';
import './skins';
import './skins/pictures';
import './bubbles';
import './worlds/data';
import './worlds/index';
import './game/screens/defi';
import './game/index';
import './worlds/end-switch';
// the three picture scripts of the obstacles, after the game
import './sprites/groupe-1';
import './sprites/groupe-2';
import './sprites/groupe-3';
