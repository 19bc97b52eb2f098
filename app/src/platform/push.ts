import { Capacitor } from '@capacitor/core';
import { afterFirstScreen } from './afterFirstScreen';
import { onTestPushTap } from './testHooks';

export interface PushHandlers {
  /** A new, non-empty registration token. */
  onToken(token: string): void;
  /** The data of a notification the user tapped. */
  onTap(data: Record<string, unknown>): void;
}

function asData(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

/**
 * Registers for push where the device offers it. Registration errors and notifications that
 * arrive while the app is open are left alone on purpose.
 */
export async function startPushNotifications(handlers: PushHandlers): Promise<void> {
  onTestPushTap((data) => handlers.onTap(asData(data)));
  if (!Capacitor.isPluginAvailable('PushNotifications')) return;
  // Nothing the first screen needs: the plugin's code comes after it.
  await afterFirstScreen();
  const { PushNotifications } = await import('@capacitor/push-notifications');
  const permission = await PushNotifications.requestPermissions();
  if (permission.receive !== 'granted') return;
  // listeners first, so that the token of this registration is not missed
  await PushNotifications.addListener('registration', (token) => {
    if (token.value) handlers.onToken(token.value);
  });
  await PushNotifications.addListener('pushNotificationActionPerformed', (action) => {
    handlers.onTap(asData(action.notification?.data));
  });
  await PushNotifications.register();
}
