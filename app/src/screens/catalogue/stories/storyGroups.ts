import type { StoryPost, StoryToday } from '../../../api/catalogue';

const wholeNumber = /^\d+$/;

/**
 * The story groups of today's answer in strip order: an array as it stands; an object's members
 * with whole-number keys first, by number, then the others as received. Anything that is not a
 * non-empty list of posts is left out.
 */
export function storyGroups(answer: StoryToday | null | undefined): StoryPost[][] {
  if (!answer || typeof answer !== 'object') return [];
  let groups: unknown[];
  if (Array.isArray(answer)) {
    groups = answer;
  } else {
    const keys = Object.keys(answer);
    const numbered = keys.filter((key) => wholeNumber.test(key)).sort((a, b) => Number(a) - Number(b));
    const named = keys.filter((key) => !wholeNumber.test(key));
    groups = [...numbered, ...named].map((key) => answer[key]);
  }
  return groups.filter((group): group is StoryPost[] => Array.isArray(group) && group.length > 0 && !!group[0] && typeof group[0] === 'object');
}
