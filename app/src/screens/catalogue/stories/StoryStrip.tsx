/*
 * Draws the story groups as a row of buttons, each handing its whole group back through onTap.
 */
import type { StoryPost } from '../../../api/catalogue';
import './StoryStrip.css';

export interface StoryStripProps {
  groups: StoryPost[][];
  onTap: (group: StoryPost[]) => void;
}

/** A scrolling row with one card per story group, labelled by its first post's category. */
export function StoryStrip({ groups, onTap }: StoryStripProps) {
  return (
    <div className="story-strip">
      {groups.map((group, index) => {
        // Each group must hold at least one post: an empty one would throw on the next line.
        // storyGroups drops such groups.
        const first = group[0];
        // An empty thumbnail text also falls through to the full media path.
        const picture = first.post_media?.thumbnail_image || first.post_media?.path;
        const label = first.category?.name ?? '';
        return (
          <button type="button" key={`${String(first.id)}-${index}`} className="story-card" onClick={() => onTap(group)} aria-label={label}>
            {picture ? <img src={picture} alt="" loading="lazy" /> : null}
            <span className="story-card-label">{label}</span>
          </button>
        );
      })}
    </div>
  );
}
