/*
 * Checks the inquiry address both by parsing it back and by looking at its raw text.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../../../config';
import { whatsappInquiryLink } from './whatsappInquiryLink';

describe('whatsappInquiryLink', () => {
  it('asks about the subject with the support number, encoded as query values', () => {
    const link = new URL(whatsappInquiryLink('summer-dress'));
    expect(link.origin + link.pathname).toBe(`${config.whatsappUrl}/send`);
    expect(link.searchParams.get('phone')).toBe(config.whatsappNumber);
    expect(link.searchParams.get('text')).toBe('summer-dressاريد الاستفسار عن المنتج التالي ');
    // Looks at the raw string, because a bare & would end the text parameter and a bare # would
    // start the fragment.
    expect(whatsappInquiryLink('a&b #1')).toContain('text=a%26b%20%231');
  });
});
