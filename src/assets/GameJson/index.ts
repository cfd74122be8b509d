import type { Bundle } from '../../engine';
import table from './ConfTotal.json';

/** The level table bundle: "ConfTotal", read by the configuration manager. */
export function register(bundle: Bundle): void {
  bundle.addJson('ConfTotal', table);
}
