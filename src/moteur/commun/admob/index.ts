// The mobile ad controller's global: `KorvoAdMob` with `creer`, `PROFILS`, `TEST_PREFIX`.
import { creer, PROFILS, TEST_PREFIX } from './controller';

export const KorvoAdMob = { creer, PROFILS, TEST_PREFIX };

