import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { log } from './log';

/**
 * Calls `onShow` when the on-screen keyboard is about to appear and `onHide` when it is about
 * to go. Only phones (iOS, Android) with the keyboard service report anything; elsewhere nothing
 * is ever called, and a failed subscription ends with one last `onHide`. The returned function
 * ends the subscription.
 */
export function onKeyboardVisibility(onShow: () => void, onHide: () => void): () => void {
  const platform = Capacitor.getPlatform();
  if ((platform !== 'ios' && platform !== 'android') || !Capacitor.isPluginAvailable('Keyboard')) {
    return () => undefined;
  }
  let ended = false;
  const handles: PluginListenerHandle[] = [];
  const end = () => {
    ended = true;
    for (const handle of handles.splice(0)) void handle.remove();
  };
  const keep = (handle: PluginListenerHandle) => {
    if (ended) void handle.remove();
    else handles.push(handle);
  };
  // With only one of the two events the footer could hide for good: then it simply stays visible.
  const giveUp = (error: unknown) => {
    log.warn('Keyboard events unavailable', error);
    if (ended) return;
    end();
    onHide();
  };
  Keyboard.addListener('keyboardWillShow', () => {
    if (!ended) onShow();
  }).then(keep, giveUp);
  Keyboard.addListener('keyboardWillHide', onHide).then(keep, giveUp);
  return end;
}
