/*
 * Lays out three amounts as labelled rows, loading and keeping nothing. Delivery and sub-total are
 * printed as given, while the total passes through summaryTotal first: sub-total 100, total 100
 * and delivery 20 show ₪ 120, but a total of 115 stays ₪ 115.
 */
import type { Money } from '../../api/catalogue';
import { useTranslate } from '../../translations/useTranslate';
import { summaryTotal } from './summaryTotal';
import './bag.css';

type Amount = Money['amount'];

export interface PriceSummaryProps {
  delivery?: Amount;
  subTotal?: Amount;
  total?: Amount;
}

/**
 * Zero is a real amount and prints "₪ 0"; only null and undefined leave the cell empty.
 */
const shown = (amount: Amount | undefined) => (amount === undefined || amount === null ? '' : `₪ ${amount}`);

/** Delivery, sub-total and the highlighted total, each with the shop's currency sign. */
export function PriceSummary({ delivery, subTotal, total }: PriceSummaryProps) {
  const translate = useTranslate();
  return (
    <div className="price-summary">
      <div className="price-summary__row">
        <span>{translate('Delivery')}</span>
        <span>{shown(delivery)}</span>
      </div>
      <div className="price-summary__row">
        <span>{translate('Sub_Total')}</span>
        <span>{shown(subTotal)}</span>
      </div>
      <div className="price-summary__row price-summary__row--total">
        <span>{translate('Total')}</span>
        <span>{shown(summaryTotal(subTotal, total, delivery))}</span>
      </div>
    </div>
  );
}
