import { useContext, type ComponentProps, type MouseEvent } from 'react';
import { NavContext, type IonBackButton as ReactIonBackButton } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';
import { toolkitComponent } from './toolkitComponent';

const BackButtonElement = /* @__PURE__ */ toolkitComponent<Record<string, unknown>>('ion-back-button', defineCustomElement);

export type IonBackButtonProps = ComponentProps<typeof ReactIonBackButton>;

/** The toolkit's back button, going back through the app's router (the element alone only knows its own nav). */
export function IonBackButton(props: IonBackButtonProps) {
  const nav = useContext(NavContext);
  const goBack = (event: MouseEvent<HTMLIonBackButtonElement>) => {
    event.stopPropagation();
    if (nav.hasIonicRouter()) nav.goBack(props.defaultHref, props.routerAnimation);
    else if (props.defaultHref !== undefined) window.location.href = props.defaultHref;
  };
  return <BackButtonElement {...props} onClick={goBack} />;
}
