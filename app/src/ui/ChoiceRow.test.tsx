// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IonRadioGroup } from '@ionic/react';
import { setTranslationLanguage } from '../translations/translate';
import { ChoiceRow } from './ChoiceRow';

// The rows are looked up by English labels such as 'Delete', while the translations start in
// Arabic.
beforeEach(() => setTranslationLanguage('en'));
afterEach(cleanup);

/**
 * Waits 50 ms of real time inside act, so that the elements' asynchronous work and the React
 * updates it causes are done before the next check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

// jsdom hands the toolkit's elements no properties from React, so the group starts with no
// value and the radios with their generated ones; a selection still shows in the group.
const group = () => document.querySelector('ion-radio-group') as HTMLIonRadioGroupElement;
/**
 * Counted in document order: 0 is the Home row, 1 the Work row.
 */
const radio = (index: number) => document.querySelectorAll('ion-radio')[index];

/**
 * Both rows share one tap handler, so its call count covers the whole group.
 */
function renderRows(onRowClick: () => void, onClickDelete: () => void) {
  render(
    <IonRadioGroup>
      <ChoiceRow name="Home" descrption="Nablus, Rafidia" value={1} isChange onClick={onRowClick} />
      <ChoiceRow name="Work" value={2} isDelete onClickDelete={onClickDelete} onClick={onRowClick} />
    </IonRadioGroup>,
  );
}

describe('ChoiceRow', () => {
  it('deletes without selecting the row or running its tap', async () => {
    const onRowClick = vi.fn();
    const onClickDelete = vi.fn();
    renderRows(onRowClick, onClickDelete);
    await settle();
    fireEvent.click(screen.getByText('Delete'));
    await settle();
    expect(onClickDelete).toHaveBeenCalledTimes(1);
    expect(onRowClick).not.toHaveBeenCalled();
    // Still without a value, so the tap on Delete did not reach the radio's selection.
    expect(group().value).toBeUndefined();
  });

  it('runs the row tap from anywhere on the row, and a tap on its texts selects it', async () => {
    const onRowClick = vi.fn();
    renderRows(onRowClick, vi.fn());
    await settle();
    fireEvent.click(screen.getByText('Change'));
    expect(onRowClick).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText('Work'));
    await settle();
    // The count runs on from the tap on 'Change': 1 there, 2 after 'Work'.
    expect(onRowClick).toHaveBeenCalledTimes(2);
    // Compared with the radio's own generated value, not with the 2 given to the row.
    expect(group().value).toBe(radio(1).value);
  });

  it('runs the row tap on Enter from its radio, which holds the focus, and not from Delete', async () => {
    const onRowClick = vi.fn();
    renderRows(onRowClick, vi.fn());
    await settle();
    fireEvent.keyDown(radio(0), { key: 'Enter' });
    expect(onRowClick).toHaveBeenCalledTimes(1);
    fireEvent.keyDown(radio(0), { key: 'a' });
    fireEvent.keyDown(screen.getByText('Delete'), { key: 'Enter' });
    // Still 1: neither another key on the radio nor Enter on Delete added a call.
    expect(onRowClick).toHaveBeenCalledTimes(1);
  });
});
