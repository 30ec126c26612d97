// Distance milestones of a run and the record milestones paid once per mode (data only: the
// save loader reads them, so this module imports nothing).
export const PALIERS = [100, 250, 500, 750, 1000, 1500, 2000, 2500, 3000, 4000, 5000, 7500, 10000];
export const RPAL = [250, 500, 750, 1000, 1250, 1500, 2000, 2500, 3000];
