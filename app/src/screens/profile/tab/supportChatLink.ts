import { config } from '../../../config';

const greeting = 'مرحبا اريد المساعدة';

/** The click-to-chat address that opens a support chat with a ready greeting. */
export function supportChatLink(): string {
  return `${config.whatsappUrl}/send?phone=${encodeURIComponent(config.whatsappNumber)}&text=${encodeURIComponent(greeting)}`;
}
