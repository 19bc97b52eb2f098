import { useMemo } from 'react';
import { useTranslate } from '../../../translations/useTranslate';
import { safeDescription } from './safeDescription';

/** The shop's formatted description, shown only after it has been made safe. */
export function ProductDescription({ html }: { html: string }) {
  const translate = useTranslate();
  const clean = useMemo(() => safeDescription(html), [html]);
  if (!html) return null;
  return (
    <section className="product-description">
      <h4 className="product-section-heading">{translate('Product_Detalis')}</h4>
      {/* The shop writes in either language: the text takes its own direction. */}
      <div className="product-description-text" dir="auto" dangerouslySetInnerHTML={{ __html: clean }} />
    </section>
  );
}
