// The run's seeded streams: the engine's Mulberry32.
export { mkRng, type Rng } from '../../moteur/commun/rng';
