import type { Category } from '../../api/catalogue';
import type { StatsCount } from './AppState';
import { useAppState } from './useAppState';

/** A hook for unbound components: the badge counters and the filter's categories. */
export function getStatsAndFilter(): { notificationStatus: StatsCount; filter: Category[] } {
  const state = useAppState();
  return { notificationStatus: state.statsCount, filter: state.filterReducer };
}
