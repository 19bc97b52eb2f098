/*
 * Renders an Ionic clear button as an in-app link, with the arrow in its end slot and mirrored for
 * right-to-left languages.
 */
import { IonButton } from '@ionic/react';
import { Icon } from '../../ui/Icon';
import { arrowForward } from 'ionicons/icons';
import '../../ui/theme.css';

export interface LinkLabelProps {
  content: string;
  routerLink: string;
}

/** A text link followed by a pink forward arrow. */
export function LinkLabel({ content, routerLink }: LinkLabelProps) {
  return (
    <IonButton className="link-label" fill="clear" routerLink={routerLink}>
      {content}
      <Icon slot="end" icon={arrowForward} flipRtl />
    </IonButton>
  );
}
