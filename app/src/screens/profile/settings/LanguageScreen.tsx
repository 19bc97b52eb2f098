/*
 * Lets the user choose between Arabic and English and makes the choice last. The stored setting
 * seeds a local selection, and moving the radio changes only that selection. Saving writes it to
 * storage, then to the store, and only then switches the session and the texts. The body exists
 * only while the page is visited, so an unsaved choice is gone on return.
 */
import { useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { IonRadioGroup } from '../../../ui/toolkit';
import { showToast } from '../../../api/showToast';
import { setSessionLanguage, type LanguageTag } from '../../../core/session';
import { AppStorage } from '../../../core/storage';
import type { AppSettings, AppState } from '../../../core/store/AppState';
import { actions } from '../../../core/store/actions';
import { bindToStore } from '../../../core/store/bindToStore';
import { isAuthenticated, localLogin } from '../../../core/store/signInState';
import { setTranslationLanguage } from '../../../translations/translate';
import { useTranslate } from '../../../translations/useTranslate';
import { ChoiceRow } from '../../../ui/ChoiceRow';
import { SubPageHeader } from '../../../ui/SubPageHeader';
import { useToastPresenter } from '../../../ui/useToastPresenter';
import { useRunningFlag } from '../../../ui/useRunningFlag';
import { usePageVisit } from '../usePageVisit';
import { SaveChangesFooter } from '../SaveChangesFooter';
import '../profile.css';
import { log } from '../../../platform/log';

// Each language under its own name, the same in both languages.
const languages: { name: string; value: LanguageTag }[] = [
  { name: 'English', value: 'en' },
  { name: 'العربية', value: 'ar' },
];

interface LanguageScreenProps {
  settings?: AppSettings;
  setSettings: (settings?: AppSettings) => Promise<void>;
}

function LanguageView(props: LanguageScreenProps) {
  const visit = usePageVisit();
  // Compared with undefined because the first visit is number 0, which a plain truth test would
  // hide.
  return <IonPage>{visit !== undefined && <LanguageBody key={visit} {...props} />}</IonPage>;
}

function LanguageBody({ settings, setSettings }: LanguageScreenProps) {
  const translate = useTranslate();
  const present = useToastPresenter();
  const { running, run } = useRunningFlag();
  // Without stored settings this is Arabic, the language the translations also start in.
  const stored = settings?.lang_tag ?? 'ar';
  const [selected, setSelected] = useState<LanguageTag>(stored);
  // The selection follows the stored choice whenever that changes.
  const [followed, setFollowed] = useState(stored);
  // Setting state while rendering makes React render again at once, before the children. The guard
  // ends it: when stored goes from 'ar' to 'en', both states become 'en' and the next pass finds
  // them equal. A choice not yet saved is overwritten.
  if (followed !== stored) {
    setFollowed(stored);
    setSelected(stored);
  }

  const save = () =>
    run(async () => {
      const record: AppSettings = { lang_tag: selected };
      try {
        // Storage goes first, so a failed write leaves the store untouched.
        await AppStorage.saveSettings(record);
        // Awaited, so that the store, the direction and every text switch in the same frame.
        await setSettings(record);
      } catch (error) {
        log.error('Saving the language failed', error);
        void showToast(present, translate('Error_Occurred'), 1400, 'error');
        // Leaves before the two setters below, so session and texts keep the old language while
        // the selection stays for another try.
        return;
      }
      setSessionLanguage(selected);
      // Notifies the subscribers behind useTranslate, which render again; an unchanged tag
      // notifies nobody.
      setTranslationLanguage(selected);
    });

  return (
    <>
      <SubPageHeader title={translate('Change_Language')} defaultHref="/page/settings" />
      <IonContent>
        <IonRadioGroup value={selected} onIonChange={(event) => setSelected(event.detail.value as LanguageTag)}>
          {languages.map((language) => (
            <ChoiceRow key={language.value} name={language.name} value={language.value} />
          ))}
        </IonRadioGroup>
      </IonContent>
      <SaveChangesFooter height={35} running={running} onClick={() => void save()} />
    </>
  );
}

export const LanguageScreen = bindToStore(
  (state: AppState) => ({
    darkMode: state.user.darkMode,
    userProfile: state.user.userProfile,
    isAuthenticated: isAuthenticated(state),
    localLogin: localLogin(state),
    settings: state.user.settings,
  }),
  { setSettings: actions.setSettings },
  LanguageView,
);
