/*
 * Joins up to three translated sentences with spaces: bag lines taken, bag lines missed and
 * favourites sent.
 */
import { translate } from '../translations/translate';
import type { MergeOutcome } from './mergeGuestLists';

/** The notice after a merge, or nothing when no line was sent. */
export function mergeNoticeText(outcome: MergeOutcome): string | undefined {
  const parts: string[] = [];
  if (outcome.bag) {
    if (outcome.bag.joined > 0) parts.push(translate('Bag_Merged', { counts: outcome.bag.joined }));
    if (outcome.bag.missed.length) parts.push(translate('Bag_Merge_Missed', { names: outcome.bag.missed.join(', ') }));
  }
  // A count of 0 is skipped like an absent one, so an outcome without any news gives undefined.
  if (outcome.favourites) parts.push(translate('Favourites_Merged', { counts: outcome.favourites }));
  return parts.length ? parts.join(' ') : undefined;
}
