import { config } from '../../../config';

const inquiry = 'اريد الاستفسار عن المنتج التالي ';

/** The click-to-chat address asking support about `subject` (a product slug, an order number). */
export function whatsappInquiryLink(subject: string): string {
  const phone = encodeURIComponent(config.whatsappNumber);
  return `${config.whatsappUrl}/send?phone=${phone}&text=${encodeURIComponent(subject + inquiry)}`;
}
