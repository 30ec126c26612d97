// Installs the worlds' picture data as the page's globals, before the worlds module runs:
// ZT13_M (layers and block sprites), ZT13_VIG (tile pictures, painted ones added later), ZT13_HB.
import { publish } from '../moteur/commun/globals';
import { ZT13_HB } from './data-hb';
import { ZT13_M } from './data-m';
import { ZT13_VIG } from './data-vig';

publish('ZT13_M', ZT13_M);
publish('ZT13_VIG', { ...ZT13_VIG });
publish('ZT13_HB', ZT13_HB);
