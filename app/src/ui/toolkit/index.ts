// The toolkit's React package is a single module: every component any screen imports from it
// ends up in the entry chunk that the first screen waits for. These wrappers define the toolkit's
// web components one by one, with the React package's prop names, so a component travels in the
// chunk of the screen that renders it. Screens after the home tab import toolkit components from
// here; the shell and the home tab keep using '@ionic/react' for what they render.
export { IonBackButton } from './IonBackButton';
export { IonChip } from './IonChip';
export { IonCol } from './IonCol';
export { IonFooter } from './IonFooter';
export { IonGrid } from './IonGrid';
export { IonInput } from './IonInput';
export { IonItem } from './IonItem';
export { IonLabel } from './IonLabel';
export { IonList } from './IonList';
export { IonModal } from './IonModal';
export { IonRadio } from './IonRadio';
export { IonRadioGroup } from './IonRadioGroup';
export { IonRow } from './IonRow';
export { IonSkeletonText } from './IonSkeletonText';
export { IonThumbnail } from './IonThumbnail';
export { presentToast } from './presentToast';
