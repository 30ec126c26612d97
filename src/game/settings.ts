// Installs the settings objects before the game runs.
import { publish } from '../moteur/commun/globals';
import { trace } from '../moteur/commun/trace';
import { ZT12_CFG } from './config-zt12';
import { ZT13_MODES, ZT13_PARTAGE } from './config-zt13-modes';

publish('ZT12_CFG', ZT12_CFG);
publish('ZT13_MODES', ZT13_MODES);
publish('ZT13_PARTAGE', ZT13_PARTAGE);
trace('settings');
