import { IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { useTranslate } from '../translations/useTranslate';
import { IconButton } from './IconButton';
import './theme.css';

export interface ModalHeaderProps {
  title?: string;
  onClose?: () => void;
}

/** The header of every modal: its title and a close button at the end. */
export function ModalHeader({ title, onClose }: ModalHeaderProps) {
  const translate = useTranslate();
  return (
    <IonHeader className="modal-header ion-no-border">
      <IonToolbar>
        <IonTitle>{title}</IonTitle>
        <IconButton slot="end" icon={closeOutline} label={translate('Close')} onClick={() => onClose?.()} />
      </IonToolbar>
    </IonHeader>
  );
}
