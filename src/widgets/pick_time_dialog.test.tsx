/*
 * Opens the time dialog through `pickTime` and works it by its roles and Russian labels. The call
 * is made with 9:05, one minute is clicked, and the Promise it returned is checked once the dialog
 * is confirmed.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { NavigatorHost } from '../navigation/navigator_host';
import { MemoryLifecycle } from '../platform/lifecycle';
import { pickTime } from './pick_dialogs';

describe('pickTime', () => {
  it('offers every minute of the hour and answers the one picked', async () => {
    // The dialog brings its own date library and its Russian texts: the root view provides neither.
    render(<NavigatorHost home={() => <div />} lifecycle={new MemoryLifecycle()} />);
    let answer: Promise<[number, number] | undefined> | undefined;
    // The Promise is kept, not awaited: it settles after the click on "Ок" below, so waiting here
    // would hang the test.
    act(() => {
      answer = pickTime(9, 5);
    });
    const dialog = await screen.findByTestId('time-pick-dialog');
    const [hours, minutes] = within(dialog).getAllByRole('listbox');
    expect(hours).toHaveAccessibleName('Выбрать часы');
    expect(within(hours).getAllByRole('option')).toHaveLength(24);
    expect(within(minutes).getAllByRole('option')).toHaveLength(60);
    act(() => fireEvent.click(within(minutes).getByText('07', { exact: true })));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Ок' })));
    // The hour list was left alone, so the 9 passed in comes back beside the new minute.
    await expect(answer).resolves.toEqual([9, 7]);
  });
});
