// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { translate } from '../../../translations/translate';

/**
 * Made with vi.hoisted because the vi.mock factories that use these spies are moved above the
 * imports.
 */
const api = vi.hoisted(() => ({ getProductReviews: vi.fn(), addProductReview: vi.fn() }));
const toasts = vi.hoisted(() => vi.fn());
vi.mock('../../../api/ApiClient', () => ({ ApiClient: api }));
vi.mock('../../../api/showToast', () => ({ showToast: (_presenter: unknown, ...rest: unknown[]) => toasts(...rest) }));

const { ReviewsModal } = await import('./ReviewsModal');

/**
 * Here the list sits at data.data, one level higher than for comments. The rating is 4 unless a
 * test gives its own, since the spread comes last.
 */
const answer = (reviews: { comment: string; rating?: number }[]) => ({
  status: 200,
  data: { data: reviews.map((r, i) => ({ id: i, reviewer_name: 'Lina', created_at: '2026-12-01T10:00:00Z', rating: 4, ...r })), current_page: 1, last_page: 1 },
});
/**
 * Waits 50 ms of real time inside act, so that settled promises and the state updates they cause
 * are rendered before the next assertion.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

/**
 * The profile has no name, which is what leads to "Demo" in the sending test.
 */
async function open(signedIn = true) {
  const view = render(
    <ReviewsModal id={3} signedIn={signedIn} userProfile={{ localLogin: true }} onDismiss={() => undefined} onIncrement={() => undefined} />,
  );
  await settle();
  // Field and button are looked up on each call, because the form is removed while the list loads
  // and after a failed load.
  const field = () => view.container.querySelector<HTMLElement & { value?: string }>('.send-row ion-input');
  const send = () => view.container.querySelector('.send-row ion-button') as HTMLElement;
  return { view, field, send };
}

// The default list holds one review rated 4 by answer and one with a rating of 0, which counts as
// unrated.
beforeEach(() => {
  api.getProductReviews.mockReset().mockResolvedValue(answer([{ comment: 'Soft fabric' }, { comment: 'Unrated', rating: 0 }]));
  api.addProductReview.mockReset();
  toasts.mockReset();
});
afterEach(cleanup);

describe('ReviewsModal', () => {
  it('draws stars only for a rated review and gives a guest no form', async () => {
    const { view, field } = await open(false);
    const rows = view.container.querySelectorAll('.review-row');
    expect(rows).toHaveLength(2);
    // Four of the five icons are filled, from the default rating of 4; the second row's 0 fails
    // the test for a rating above zero and draws no star block.
    expect(rows[0].querySelectorAll('.review-row-stars .filled')).toHaveLength(4);
    expect(rows[1].querySelector('.review-row-stars')).toBeNull();
    expect(field()).toBeNull();
  });

  it('sends "Demo" for a profile without a name, clears the field at once and reloads after a refusal without a word', async () => {
    // Keeps the rejection in hand, so the state during the request can be checked before it is
    // refused.
    let refuse!: () => void;
    api.addProductReview.mockReturnValue(new Promise((_resolve, reject) => (refuse = () => reject(new Error('Request failed with status code 422')))));
    const { field, send } = await open();
    // Set on the ion-input element itself, whose value the component reads through its ref when
    // the button is tapped.
    field()!.value = 'Runs small';
    fireEvent.click(send());
    // Checked before refuse is called, which shows that the clearing does not wait for the
    // server's answer.
    expect(field()!.value).toBe('');
    // The rating of 5 is the form's starting value, as no star was tapped.
    expect(api.addProductReview).toHaveBeenCalledWith(3, { rating: 5, reviewer_name: 'Demo', comment: 'Runs small' });
    refuse();
    await settle();
    // One request on mount and one after the refusal, since both outcomes of the send lead to
    // reload.
    expect(api.getProductReviews).toHaveBeenCalledTimes(2);
    expect(toasts).not.toHaveBeenCalled();
  });

  it('skips entries that are not reviews and shows the rest', async () => {
    // Null and 'x' are dropped by entryRecords, so one row of three entries remains.
    api.getProductReviews.mockResolvedValue({ status: 200, data: { data: [null, 'x', { id: 1, reviewer_name: 'Lina', created_at: '2026-12-01T10:00:00Z', comment: 'Soft fabric', rating: 4 }] } });
    const { view } = await open(false);
    expect(view.container.querySelectorAll('.review-row')).toHaveLength(1);
    expect(view.getByText('Soft fabric')).toBeTruthy();
  });

  it('shows the error toast and the request-error panel for a failed list; TRY AGAIN loads it', async () => {
    // Only the first request fails; the next one falls back to the two reviews set in beforeEach.
    api.getProductReviews.mockRejectedValueOnce(new Error('Network Error'));
    const { view, field } = await open();
    expect(toasts).toHaveBeenCalledWith(translate('Error_Occurred'), 2000, 'error');
    expect(view.getByText(translate('Request_Error'))).toBeTruthy();
    // No form under a list that is not there: a review would be sent blind.
    expect(field()).toBeNull();
    // The panel's button calls the modal's reload, which clears the error and brings back both the
    // list and the form.
    fireEvent.click(view.container.querySelector('.empty-state-panel-root ion-button') as HTMLElement);
    await settle();
    expect(view.container.querySelectorAll('.review-row')).toHaveLength(2);
    expect(view.queryByText(translate('Request_Error'))).toBeNull();
    expect(field()).not.toBeNull();
  });
});
