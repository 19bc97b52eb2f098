import type { Category } from '../../api/catalogue';
import type { AppState, StatsCount } from './AppState';

export interface StatsAndFilter {
  notificationStatus: StatsCount;
  filter: Category[];
}

/** The badge counters and the filter's categories, for components that are not bound (see useStatsAndFilter). */
export function getStatsAndFilter(state: AppState): StatsAndFilter {
  return { notificationStatus: state.statsCount, filter: state.filterReducer };
}
