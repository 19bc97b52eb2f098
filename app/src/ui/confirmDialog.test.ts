/*
 * Checks `confirmDialog` against a mocked platform dialog: answers pass through, a failure counts
 * as no, and missing arguments get defaults. Each test queues one reply, used up by its single
 * call.
 */
import { describe, expect, it, vi } from 'vitest';
import { confirmOnDevice } from '../platform/dialog';
import { confirmDialog } from './confirmDialog';

vi.mock('../platform/dialog', () => ({ confirmOnDevice: vi.fn() }));
const device = vi.mocked(confirmOnDevice);

describe('confirmDialog', () => {
  it.each([
    ['confirmed', true, true],
    ['cancelled or dismissed', false, false],
  ])('yields the answer when %s', async (_, answer, expected) => {
    device.mockResolvedValueOnce(answer);
    await expect(confirmDialog('Confirm', 'Are you sure ?')).resolves.toBe(expected);
    expect(device).toHaveBeenLastCalledWith('Confirm', 'Are you sure ?');
  });

  it('treats a dialog that cannot be shown as cancelled', async () => {
    // The rejection is caught inside `confirmDialog`, so callers can await it without handling
    // errors themselves.
    device.mockRejectedValueOnce(new Error('dialog unavailable'));
    await expect(confirmDialog('Confirm', 'Delete?')).resolves.toBe(false);
  });

  it('asks with the default title and message when given none', async () => {
    device.mockResolvedValueOnce(true);
    await confirmDialog();
    expect(device).toHaveBeenLastCalledWith('Confirm', "Are you sure you'd like to press the red button?");
  });
});
