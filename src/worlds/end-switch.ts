// The end-of-page script: reads the backdrop switches of the page address once.
import { runSwitch } from './switch';

runSwitch(typeof location !== 'undefined' ? location.search : '');
