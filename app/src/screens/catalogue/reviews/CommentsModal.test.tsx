// @vitest-environment jsdom
import { cleanup, fireEvent, render, waitFor, type RenderResult } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { translate } from '../../../translations/translate';

/**
 * vi.mock calls are moved above the imports, so the spies their factories use come from
 * vi.hoisted, which runs just as early.
 */
const api = vi.hoisted(() => ({ getProductComments: vi.fn(), addCommentToProduct: vi.fn() }));
const toasts = vi.hoisted(() => vi.fn());
vi.mock('../../../api/ApiClient', () => ({ ApiClient: api }));
// Drops the presenter, so the assertions on toasts name only the message, the duration and the
// kind.
vi.mock('../../../api/showToast', () => ({ showToast: (_presenter: unknown, ...rest: unknown[]) => toasts(...rest) }));

/**
 * Loaded after the mocks are registered, so the component gets the fake ApiClient and showToast.
 */
const { CommentsModal } = await import('./CommentsModal');

/**
 * The list sits at data.comments.data, where the component reads it. Each entry takes its index as
 * id, and the spread comes last so that a field given by a test wins over these defaults.
 */
const answer = (comments: { comment: string }[]) => ({
  status: 200,
  data: { comments: { data: comments.map((c, i) => ({ id: i, reviewer_name: 'Lina', created_at: '2026-12-01T10:00:00Z', ...c })), current_page: 1, last_page: 1 } },
});

/** The comment field, found by its label, or null when there is none. */
const fieldOf = (view: RenderResult) => view.queryByRole('textbox', { name: translate('Write_your_comment_here') }) as HTMLInputElement | null;

/** The field's send button. The toolkit moves its name into its own shadow root, out of this DOM's reach, so it is found beside the field. */
const sendButtonOf = (field: HTMLInputElement) => field.closest('ion-item')!.querySelector('ion-button')!;

/**
 * fireEvent.input assigns the value before it dispatches the event, so listeners already see the
 * new text, as they would after real typing.
 */
function type(field: HTMLInputElement, text: string) {
  fireEvent.input(field, { target: { value: text } });
}

/**
 * Renders the modal for post 7 and returns once the first load has ended. The footer is drawn only
 * while no load runs, so the field and button returned here can be replaced by a later reload; a
 * test that goes on past one must look the field up again with fieldOf.
 */
async function open(signedIn = true) {
  const view = render(<CommentsModal id={7} signedIn={signedIn} onDismiss={() => undefined} onIncrement={() => undefined} />);
  // the list's request has had its answer once the spinner is gone
  await waitFor(() => expect(view.queryByRole('status')).toBeNull());
  const field = fieldOf(view);
  // For a guest the field is null, and so is send, because the lookup beside it is skipped.
  return { view, field, send: field && sendButtonOf(field) };
}

/** A send is over once its button takes taps again. */
const sendOver = (send: HTMLIonButtonElement) => waitFor(() => expect(send.disabled).toBe(false));

// mockReset drops both the recorded calls and the answers set by an earlier test. The list gets a
// default of one comment, while each test that sends sets its own answer for addCommentToProduct.
beforeEach(() => {
  api.getProductComments.mockReset().mockResolvedValue(answer([{ comment: 'First!' }]));
  api.addCommentToProduct.mockReset();
  toasts.mockReset();
});
// Unmounts the modal, so a query cannot match one left by an earlier test.
afterEach(cleanup);

describe('CommentsModal', () => {
  it('skips entries that are not comments and shows the rest', async () => {
    // Of the three entries, null and 7 are dropped by entryRecords, which leaves one row.
    api.getProductComments.mockResolvedValue({ status: 200, data: { comments: { data: [null, 7, { id: 1, reviewer_name: 'Lina', created_at: '2026-12-01T10:00:00Z', comment: 'First!' }] } } });
    const { view } = await open(false);
    expect(view.getAllByRole('listitem')).toHaveLength(1);
    expect(view.getByText('First!')).toBeTruthy();
  });

  it('lists the comments without stars and gives a guest no field', async () => {
    const { view, field } = await open(false);
    expect(view.getByText('First!')).toBeTruthy();
    // the stars are an image named by the rating; the avatar is decoration
    expect(view.queryByRole('img')).toBeNull();
    expect(field).toBeNull();
  });

  it('sends the text, reloads the list, says so and clears the field', async () => {
    api.addCommentToProduct.mockResolvedValue({ status: 200, data: {} });
    const { view, field, send } = await open();
    // Set after the first load and before the tap, so only the reload gets two comments. Finding
    // "So pretty" in the list therefore proves that a second request was made.
    api.getProductComments.mockResolvedValue(answer([{ comment: 'First!' }, { comment: 'So pretty' }]));
    type(field!, 'So pretty');
    fireEvent.click(send!);
    await view.findByText('So pretty');
    expect(api.addCommentToProduct).toHaveBeenCalledWith(7, { body: 'So pretty' });
    // One request on mount and one after the send.
    expect(api.getProductComments).toHaveBeenCalledTimes(2);
    expect(toasts).toHaveBeenCalledWith(translate('Success'), 1400, 'sucsess');
    // The footer is away while the reload runs, so the field has to be awaited and fetched afresh
    // before its value is read.
    await waitFor(() => expect(fieldOf(view)).not.toBeNull());
    expect(fieldOf(view)!.value).toBe('');
  });

  it('reports a failed send and clears the field all the same, without reloading', async () => {
    api.addCommentToProduct.mockRejectedValue(new Error('Request failed with status code 500'));
    const { field, send } = await open();
    type(field!, 'So pretty');
    fireEvent.click(send!);
    // The button must be seen busy first: before the send starts it is enabled too, and sendOver
    // alone could be satisfied by that earlier state.
    await waitFor(() => expect(send).toHaveProperty('disabled', true));
    await sendOver(send!);
    expect(toasts).toHaveBeenCalledWith(translate('Error_Occurred'), 1400, 'error');
    // The one request is that of the mount. The rejected await jumps to the catch block, past the
    // reload.
    expect(api.getProductComments).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(field!.value).toBe(''));
  });

  it('sends nothing for an empty field, and once for a double tap', async () => {
    // Keeps the resolver, so the request stays open across both taps and ends only when finish is
    // called.
    let finish!: () => void;
    api.addCommentToProduct.mockReturnValue(new Promise((resolve) => (finish = () => resolve({ status: 200, data: {} }))));
    const { field, send } = await open();
    // Three spaces trim to an empty text, so send returns before it reaches the API.
    type(field!, '   ');
    fireEvent.click(send!);
    expect(api.addCommentToProduct).not.toHaveBeenCalled();
    type(field!, 'Twice?');
    fireEvent.click(send!);
    // Arrives while the first request is still pending, so it must not start another.
    fireEvent.click(send!);
    expect(api.addCommentToProduct).toHaveBeenCalledTimes(1);
    finish();
    // the second tap is not kept for later either
    await waitFor(() => expect(toasts).toHaveBeenCalledWith(translate('Success'), 1400, 'sucsess'));
    expect(api.addCommentToProduct).toHaveBeenCalledTimes(1);
  });

  it('shows the error toast when the list cannot be loaded, and still offers the field', async () => {
    // A failed load is told from a failed send by the duration of its toast: 2000 here, 1400
    // there.
    api.getProductComments.mockRejectedValue(new Error('Request failed with status code 500'));
    const { field } = await open();
    await waitFor(() => expect(toasts).toHaveBeenCalledWith(translate('Error_Occurred'), 2000, 'error'));
    // The footer depends on signedIn and on the loading flag, not on whether the load succeeded.
    expect(field).not.toBeNull();
  });
});
