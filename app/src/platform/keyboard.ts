import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

/**
 * Calls `onShow` when the on-screen keyboard is about to appear and `onHide` when it is about
 * to go. Only phones (iOS, Android) with the keyboard service report anything; elsewhere, or
 * when subscribing fails, nothing is ever called. The returned function ends the subscription.
 */
export function onKeyboardVisibility(onShow: () => void, onHide: () => void): () => void {
  const platform = Capacitor.getPlatform();
  if ((platform !== 'ios' && platform !== 'android') || !Capacitor.isPluginAvailable('Keyboard')) {
    return () => undefined;
  }
  let ended = false;
  const handles: PluginListenerHandle[] = [];
  const keep = (handle: PluginListenerHandle) => {
    if (ended) void handle.remove();
    else handles.push(handle);
  };
  Keyboard.addListener('keyboardWillShow', onShow).then(keep, ignoreSubscriptionFailure);
  Keyboard.addListener('keyboardWillHide', onHide).then(keep, ignoreSubscriptionFailure);
  return () => {
    ended = true;
    for (const handle of handles.splice(0)) void handle.remove();
  };
}

// Without the events the footer simply stays visible.
function ignoreSubscriptionFailure(error: unknown) {
  console.warn('Keyboard events unavailable', error);
}
