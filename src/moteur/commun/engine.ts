// The shared engine: asset list, storage, portal adapter, core (in that order).
import './store';
import './ads';
import './core';
import './save';
import './sfx';
import { trace } from './trace';

trace('engine');
