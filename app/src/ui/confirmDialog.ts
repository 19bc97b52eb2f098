import { confirmOnDevice } from '../platform/dialog';

/** Asks with the platform's confirmation dialog; a dismissed or failed dialog counts as "no". */
export async function confirmDialog(
  title = 'Confirm',
  message = "Are you sure you'd like to press the red button?",
): Promise<boolean> {
  try {
    return await confirmOnDevice(title, message);
  } catch {
    return false;
  }
}
