import { config } from '../../config';

// Kept exactly as support reads it, double spaces and trailing spaces included.
const question = 'اريد الاستفسار عن اطلبية  التاليه  ';

/** The click-to-chat address asking support about one order: the order id directly followed by the question. */
export function orderSupportLink(orderId: string): string {
  const phone = encodeURIComponent(config.whatsappNumber);
  return `${config.whatsappUrl}/send?phone=${phone}&text=${encodeURIComponent(orderId + question)}`;
}
