import { createContext, type ComponentType } from 'react';

export interface HeaderModalProps {
  isOpen: boolean;
  onClose: () => void;
}

/**
 * The search and filter modals that the tab headers open. The tabs shell provides them, so that
 * ui/ never imports a screen.
 */
export interface HeaderModals {
  SearchModal: ComponentType<HeaderModalProps>;
  FilterModal: ComponentType<HeaderModalProps>;
}

export const HeaderModals = createContext<HeaderModals | null>(null);
