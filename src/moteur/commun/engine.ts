// The shared engine: asset list, storage, portal adapter, core (in that order).
import './ads';
import './core';
import { trace } from './trace';

trace('engine');
