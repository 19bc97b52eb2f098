/*
 * Shows pictures in a modal, starting at the given index, under a header whose close action is
 * onDismiss. The slider places itself from initialIndex; after a delay the modal calls the
 * slider's update through its ref, which realigns the page to the width it has by then.
 */
import { useEffect, useRef } from 'react';
import { IonContent } from '@ionic/react';
import type { MediaFile } from '../../../api/catalogue';
import { useTranslate } from '../../../translations/useTranslate';
import type { ModalBodyProps } from '../../../ui/ModalHost';
import { ModalHeader } from '../../../ui/ModalHeader';
import { ImageSlider, type ImageSliderHandle } from './ImageSlider';

interface ImageViewerModalProps {
  files: MediaFile[];
  index: number;
}

// The modal's entry animation changes the slider's width after it was measured.
const relayoutDelayMs = 400;

/** The pictures at full size, starting at the tapped one. */
export function ImageViewerModal({ files, index, onDismiss }: ImageViewerModalProps & ModalBodyProps) {
  const translate = useTranslate();
  const slider = useRef<ImageSliderHandle>(null);
  useEffect(() => {
    // update goes to the page the slider holds as active, not to index, so a picture swiped to in
    // the meantime stays.
    const timer = setTimeout(() => slider.current?.update(), relayoutDelayMs);
    return () => clearTimeout(timer);
  }, []);
  return (
    <>
      <ModalHeader title={translate('show_Image')} onClose={onDismiss} />
      <IonContent className="image-viewer">
        <ImageSlider ref={slider} files={files} initialIndex={index} className="image-viewer-slider" />
      </IonContent>
    </>
  );
}
