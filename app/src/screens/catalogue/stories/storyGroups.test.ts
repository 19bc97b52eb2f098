/*
 * Checks the order in which storyGroups returns the groups and which entries it drops, reading
 * each group by the id of its first post.
 */
import { describe, expect, it } from 'vitest';
import type { StoryPost, StoryToday } from '../../../api/catalogue';
import { storyGroups } from './storyGroups';

const post = (id: number): StoryPost => ({ id, title: `post ${id}`, created_at: '2026-01-01T10:00:00Z', comments_count: 0 });
/**
 * The cast lets malformed answers such as null or plain text reach storyGroups.
 */
const ids = (answer: unknown) => storyGroups(answer as StoryToday).map((group) => group[0].id);

describe('storyGroups', () => {
  it('keeps an array in its order', () => {
    expect(ids([[post(3)], [post(1)], [post(2)]])).toEqual([3, 1, 2]);
  });

  it('puts whole-number keys first in numeric order, then the other keys as received', () => {
    // "10" comes before "2" in this text, yet 2 must come first because the keys are compared as
    // numbers. "01x" is not all digits, so it stays among the named keys.
    const answer = JSON.parse('{"b": [{"id": 5}], "10": [{"id": 10}], "a": [{"id": 6}], "2": [{"id": 2}], "01x": [{"id": 7}]}');
    expect(ids(answer)).toEqual([2, 10, 5, 6, 7]);
  });

  it('leaves out groups that are empty or not lists, and nonsense answers', () => {
    expect(ids({ 1: [], 2: 'x', 3: [post(3)], 4: [null] })).toEqual([3]);
    expect(ids(null)).toEqual([]);
    expect(ids('today')).toEqual([]);
  });
});
