import { getStatsAndFilter, type StatsAndFilter } from './getStatsAndFilter';
import { useAppState } from './useAppState';

/** getStatsAndFilter of the current state, re-rendering on every change of the store. */
export function useStatsAndFilter(): StatsAndFilter {
  return getStatsAndFilter(useAppState());
}
