import type { MouseEvent } from 'react';
import { IonButton } from '@ionic/react';
import { Icon } from './Icon';
import { IonItem, IonRadio } from './toolkit';
import { trashOutline } from 'ionicons/icons';
import { useTranslate } from '../translations/useTranslate';
import './theme.css';

export interface ChoiceRowProps {
  name?: string;
  descrption?: string;
  value: unknown;
  isChange?: boolean;
  isDelete?: boolean;
  onClickDelete?: () => void;
  onClick?: () => void;
}

/** One row of a radio group. The radio carries the row's texts so a tap on them selects it. */
export function ChoiceRow({ name, descrption, value, isChange = false, isDelete = false, onClickDelete, onClick }: ChoiceRowProps) {
  const translate = useTranslate();
  const onDelete = (event: MouseEvent) => {
    // Deleting a row must neither select it nor run the row's own tap.
    event.stopPropagation();
    event.preventDefault();
    onClickDelete?.();
  };
  return (
    // Not a toolkit button item: a button holding the radio (and Delete) would nest one control in
    // another, which screen readers cannot reach. The radio takes the focus; Enter on it taps the row.
    <IonItem
      className={onClick ? 'choice-row choice-row--tappable' : 'choice-row'}
      detail={false}
      onClick={onClick}
      onKeyDown={(event) => {
        if (event.key === 'Enter' && event.target instanceof HTMLElement && event.target.tagName === 'ION-RADIO') onClick?.();
      }}
      lines="full"
    >
      <IonRadio value={value} labelPlacement="end" justify="start">
        <span className="choice-row__name">{name}</span>
        {descrption && <span className="choice-row__description">{descrption}</span>}
      </IonRadio>
      {isChange && (
        <span slot="end" className="choice-row__change">
          {translate('Change')}
        </span>
      )}
      {isDelete && (
        <IonButton slot="end" fill="clear" className="choice-row__delete" onClick={onDelete}>
          <Icon slot="start" icon={trashOutline} />
          {translate('Delete')}
        </IonButton>
      )}
    </IonItem>
  );
}
