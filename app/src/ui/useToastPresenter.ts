import type { ToastPresenter } from '../api/showToast';
import { presentToast } from './toolkit';

/**
 * A toast presenter for `showToast` that replaces a toast still on screen. Ionic's own
 * presenter silently drops a toast asked for while its previous one shows, which lost the
 * outcome of a quick second try (a corrected code right after "Invalid Code").
 */
export function useToastPresenter(): ToastPresenter {
  return presentToast;
}
