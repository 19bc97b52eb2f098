import { IonBadge } from '@ionic/react';
import type { ProductAttribute } from '../../../api/catalogue';
import { useTranslate } from '../../../translations/useTranslate';

/** The product's descriptive properties: a light name badge, then one badge per value. */
export function ProductAttributes({ attributes }: { attributes: ProductAttribute[] }) {
  const translate = useTranslate();
  if (attributes.length === 0) return null;
  return (
    <section className="product-attributes">
      <h4 className="product-section-heading">{translate('Product_Attributes')}</h4>
      {attributes.map((attribute, index) => (
        <div key={`${index}-${attribute.name}`} className="product-attribute">
          <IonBadge color="light">
            {/* An English name keeps its colon after it in the Arabic layout. */}
            <bdi>{`${attribute.name}: `}</bdi>
          </IonBadge>
          {(Array.isArray(attribute.values) ? attribute.values : []).map((entry, i) => (
            <IonBadge key={i} color="tertiary">
              {String(entry?.value ?? '')}
            </IonBadge>
          ))}
        </div>
      ))}
    </section>
  );
}
