/*
 * Renders a tab page's header and decides which buttons it carries. With `logout` set, the sign-in
 * state picks between a sign-out and a login button; without it, search and filter buttons open
 * modals taken from the HeaderModals context. Two states work together there: `openModal` says
 * which modal is open, while `used` says which ones have been mounted. The page title also goes to
 * useDocumentTitle.
 */
import { Suspense, useContext, useState } from 'react';
import { IonHeader, IonToolbar, useIonRouter } from '@ionic/react';
import { logInOutline, logOutOutline, optionsOutline, searchOutline } from 'ionicons/icons';
import { getGlobalHeaders } from '../core/session';
import { useAuthStatus } from '../core/store/useAuthStatus';
import { useTranslate } from '../translations/useTranslate';
import { confirmDialog } from './confirmDialog';
import { useDocumentTitle } from './useDocumentTitle';
import { HeaderModals } from './HeaderModals';
import { IconButton } from './IconButton';
import './theme.css';

export interface TabPageHeaderProps {
  title?: string;
  subTitle?: string;
  logout?: boolean;
}

type OpenModal = 'search' | 'filter' | undefined;

/** The header of the five tab pages: title, greeting or guest line, and the tab's buttons. */
export function TabPageHeader({ title, subTitle, logout = false }: TabPageHeaderProps) {
  const translate = useTranslate();
  useDocumentTitle(title);
  const router = useIonRouter();
  const { isAuthenticated, localLogin } = useAuthStatus();
  const modals = useContext(HeaderModals);
  // Only search and filter need the context, so a header with `logout` also renders where no
  // modals are provided.
  if (!logout && !modals) throw new Error('TabPageHeader needs the HeaderModals of the tabs shell above it');
  const [openModal, setOpenModal] = useState<OpenModal>();
  // Mounted on first open and kept, so closing can animate and reopening needs no new load.
  const [used, setUsed] = useState<{ search?: boolean; filter?: boolean }>({});

  // The greeting wins over `subTitle` only when both flags hold: a `name_user` of "Ana" ends the
  // line with "Ana !", and a missing one leaves the name blank.
  const subtitle = isAuthenticated && localLogin ? `${translate('Welcome')} ${getGlobalHeaders().name_user ?? ''} !` : subTitle;

  const open = (modal: 'search' | 'filter') => {
    // Merging keeps the other modal mounted: search, then filter, gives { search: true, filter:
    // true }.
    setUsed((was) => ({ ...was, [modal]: true }));
    setOpenModal(modal);
  };
  // `used` stays as it is, so the modal remains mounted with `isOpen` false.
  const close = () => setOpenModal(undefined);

  const signOut = async () => {
    if (await confirmDialog(translate('Confirm'), translate('Are_you_sure'))) {
      // Replaces the current history entry, where the login button pushes a new one. A dismissed
      // or failed dialog gives false and leaves the page as it is.
      router.push('/logout', 'root', 'replace');
    }
  };

  return (
    <>
    <IonHeader className="tab-page-header ion-no-border">
      <IonToolbar>
        <div className="tab-page-header__titles">
          <h1 className="tab-page-header__title">{title}</h1>
          {subtitle && <p className="tab-page-header__subtitle">{subtitle}</p>}
        </div>
        {logout ? (
          isAuthenticated ? (
            <IconButton slot="end" className="icon-button--pink" icon={logOutOutline} label={translate('Log_out')} onClick={() => void signOut()} />
          ) : (
            <IconButton
              slot="end"
              className="icon-button--pink"
              icon={logInOutline}
              label={translate('Login')}
              onClick={() => router.push('/login')}
            />
          )
        ) : (
          <>
            <IconButton slot="end" icon={searchOutline} label={translate('Search')} onClick={() => open('search')} />
            <IconButton slot="end" icon={optionsOutline} label={translate('Filter_button')} onClick={() => open('filter')} />
          </>
        )}
      </IonToolbar>
    </IonHeader>
    <Suspense fallback={null}>
      {modals && used.search && <modals.SearchModal isOpen={openModal === 'search'} onClose={close} />}
      {modals && used.filter && <modals.FilterModal isOpen={openModal === 'filter'} onClose={close} />}
    </Suspense>
    </>
  );
}
