import type { ReactNode } from 'react';
import { useIonRouter } from '@ionic/react';
import { Icon } from '../../ui/Icon';
import { chevronForwardOutline } from 'ionicons/icons';
import './profile.css';

export interface MenuRowProps {
  title: string;
  /** The small line: under the title, or above it for a `change` row. */
  description?: string;
  route?: string;
  onClick?: () => void;
  /** A change row: large title, small line under it, and `end` instead of the arrow. */
  change?: boolean;
  end?: ReactNode;
}

/** One row of the profile and settings lists; a tap opens its route or runs `onClick`. */
export function MenuRow({ title, description, route, onClick, change = false, end }: MenuRowProps) {
  const router = useIonRouter();
  const open = () => {
    if (onClick) onClick();
    else if (route) router.push(route);
  };
  return (
    <button type="button" className={change ? 'menu-row menu-row--change' : 'menu-row'} onClick={open}>
      <span className="menu-row__texts">
        <span className="menu-row__title">{title}</span>
        {description && <span className="menu-row__description">{description}</span>}
      </span>
      {end ?? <Icon className="menu-row__arrow" icon={chevronForwardOutline} flipRtl />}
    </button>
  );
}
