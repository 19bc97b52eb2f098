// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { translate } from '../../../translations/translate';

const api = vi.hoisted(() => ({ getProductComments: vi.fn(), addCommentToProduct: vi.fn() }));
const toasts = vi.hoisted(() => vi.fn());
vi.mock('../../../api/ApiClient', () => ({ ApiClient: api }));
vi.mock('../../../api/showToast', () => ({ showToast: (_presenter: unknown, ...rest: unknown[]) => toasts(...rest) }));

const { CommentsModal } = await import('./CommentsModal');

const answer = (comments: { comment: string }[]) => ({
  status: 200,
  data: { comments: { data: comments.map((c, i) => ({ id: i, reviewer_name: 'Lina', created_at: '2026-12-01T10:00:00Z', ...c })), current_page: 1, last_page: 1 } },
});
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

async function open(signedIn = true) {
  const view = render(<CommentsModal id={7} signedIn={signedIn} onDismiss={() => undefined} onIncrement={() => undefined} />);
  await settle();
  const field = view.container.querySelector<HTMLElement & { value?: string }>('.send-row ion-input');
  const send = view.container.querySelector<HTMLElement>('.send-row ion-button');
  return { view, field, send };
}

beforeEach(() => {
  api.getProductComments.mockReset().mockResolvedValue(answer([{ comment: 'First!' }]));
  api.addCommentToProduct.mockReset();
  toasts.mockReset();
});
afterEach(cleanup);

describe('CommentsModal', () => {
  it('skips entries that are not comments and shows the rest', async () => {
    api.getProductComments.mockResolvedValue({ status: 200, data: { comments: { data: [null, 7, { id: 1, reviewer_name: 'Lina', created_at: '2026-12-01T10:00:00Z', comment: 'First!' }] } } });
    const { view } = await open(false);
    expect(view.container.querySelectorAll('.review-row')).toHaveLength(1);
    expect(view.getByText('First!')).toBeTruthy();
  });

  it('lists the comments without stars and gives a guest no field', async () => {
    const { view, field } = await open(false);
    expect(view.getByText('First!')).toBeTruthy();
    expect(view.container.querySelector('.review-row-stars')).toBeNull();
    expect(field).toBeNull();
  });

  it('sends the text, reloads the list, says so and clears the field', async () => {
    api.addCommentToProduct.mockResolvedValue({ status: 200, data: {} });
    const { view, field, send } = await open();
    api.getProductComments.mockResolvedValue(answer([{ comment: 'First!' }, { comment: 'So pretty' }]));
    field!.value = 'So pretty';
    fireEvent.click(send!);
    await settle();
    expect(api.addCommentToProduct).toHaveBeenCalledWith(7, { body: 'So pretty' });
    expect(api.getProductComments).toHaveBeenCalledTimes(2);
    expect(toasts).toHaveBeenCalledWith(translate('Success'), 1400, 'sucsess');
    expect(view.getByText('So pretty')).toBeTruthy();
    expect(view.container.querySelector<HTMLElement & { value?: string }>('.send-row ion-input')!.value).toBe('');
  });

  it('reports a failed send and clears the field all the same, without reloading', async () => {
    api.addCommentToProduct.mockRejectedValue(new Error('Request failed with status code 500'));
    const { field, send } = await open();
    field!.value = 'So pretty';
    fireEvent.click(send!);
    await settle();
    expect(toasts).toHaveBeenCalledWith(translate('Error_Occurred'), 1400, 'error');
    expect(api.getProductComments).toHaveBeenCalledTimes(1);
    expect(field!.value).toBe('');
  });

  it('sends nothing for an empty field, and once for a double tap', async () => {
    let finish!: () => void;
    api.addCommentToProduct.mockReturnValue(new Promise((resolve) => (finish = () => resolve({ status: 200, data: {} }))));
    const { field, send } = await open();
    field!.value = '   ';
    fireEvent.click(send!);
    expect(api.addCommentToProduct).not.toHaveBeenCalled();
    field!.value = 'Twice?';
    fireEvent.click(send!);
    fireEvent.click(send!);
    expect(api.addCommentToProduct).toHaveBeenCalledTimes(1);
    finish();
    await settle();
  });

  it('shows the error toast when the list cannot be loaded, and still offers the field', async () => {
    api.getProductComments.mockRejectedValue(new Error('Request failed with status code 500'));
    const { field } = await open();
    expect(toasts).toHaveBeenCalledWith(translate('Error_Occurred'), 2000, 'error');
    expect(field).not.toBeNull();
  });
});
