/*
 * Holds showToast to Ionic's hook type and checks the options it hands to a presenter, using one
 * that records them instead of showing anything.
 */
import type { ToastOptions, UseIonToastResult } from '@ionic/react';
import { describe, expect, expectTypeOf, it } from 'vitest';
import { showToast, type ToastKind, type ToastPresenter } from './showToast';

describe('showToast', () => {
  it("accepts the present function of Ionic's toast hook", () => {
    // Settled by the type checker; at run time this line asserts nothing.
    expectTypeOf<UseIonToastResult[0]>().toExtend<ToastPresenter>();
  });

  it.each<[string, number | undefined, ToastKind | undefined, number, ToastKind]>([
    ['no duration and no kind', undefined, undefined, 2000, 'sucsess'],
    ['a failure', 1500, 'error', 1500, 'error'],
    ['a success', 1400, 'sucsess', 1400, 'sucsess'],
    ['a duration only', 1800, undefined, 1800, 'sucsess'],
  ])('shows %s with its duration and style', async (_name, duration, kind, shownFor, style) => {
    const shown: ToastOptions[] = [];
    // An undefined duration or kind triggers the parameter's default, so the first row ends at
    // 2000.
    await showToast(async (options) => void shown.push(options), 'Done', duration, kind);
    expect(shown).toEqual([{ message: 'Done', duration: shownFor, cssClass: ['toast', style], position: 'top' }]);
  });
});
