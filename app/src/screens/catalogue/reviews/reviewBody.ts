import type { ReviewBody } from '../../../api/records';
import type { UserProfile } from '../../../core/store/AppState';

/** The review sent for `comment`: no rating below 1, and a name even for a profile without one. */
export function reviewBody(stars: number, profile: UserProfile | false | undefined, comment: string): ReviewBody {
  const name = profile ? profile.fullName : undefined;
  return {
    rating: stars < 1 ? 1 : stars,
    reviewer_name: name || 'Demo',
    comment,
  };
}
