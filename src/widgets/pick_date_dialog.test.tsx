/*
 * Drives the date dialog as a user would, from opening it to the resolved promise, and checks its
 * Russian words on the way. The path goes from the day view to years, then months, then back to
 * days, so each view's labels are seen.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { NavigatorHost } from '../navigation/navigator_host';
import { MemoryLifecycle } from '../platform/lifecycle';
import { localDate } from '../utils/dates';
import { pickDate } from './pick_dialogs';

describe('pickDate', () => {
  it('names months and weekdays with the app own words: stand-alone months in the month list, as in its head', async () => {
    render(<NavigatorHost home={() => <div />} lifecycle={new MemoryLifecycle()} />);
    // Held outside `act`, because the promise settles only once the dialog is closed further down.
    let answer: Promise<Date | undefined> | undefined;
    act(() => {
      // Months count from 0 here: 4 is May, and the range runs from 1 January 2020 to 31 December
      // 2025.
      answer = pickDate(localDate(2025, 4, 14), localDate(2020, 0, 1), localDate(2025, 11, 31));
    });
    const dialog = await screen.findByTestId('date-pick-dialog');
    expect(within(dialog).getByText('май 2025')).toBeInTheDocument();
    expect(within(dialog).getAllByRole('columnheader').map((h) => [h.textContent, h.getAttribute('aria-label')])).toEqual([
      ['П', 'понедельник'],
      ['В', 'вторник'],
      ['С', 'среда'],
      ['Ч', 'четверг'],
      ['П', 'пятница'],
      ['С', 'суббота'],
      ['В', 'воскресенье'],
    ]);

    act(() => fireEvent.click(within(dialog).getByRole('button', { name: 'открыт календарный вид, переключить на годовой вид' })));
    // Choosing a year moves on to the month list, the next of the calendar's views.
    act(() => fireEvent.click(within(dialog).getByRole('radio', { name: '2024' })));
    const months = within(dialog).getAllByRole('radio');
    expect(months.map((m) => m.textContent)).toEqual(['янв.', 'февр.', 'март', 'апр.', 'май', 'июнь', 'июль', 'авг.', 'сент.', 'окт.', 'нояб.', 'дек.']);
    expect(months.map((m) => m.getAttribute('aria-label')).slice(0, 5)).toEqual(['январь', 'февраль', 'март', 'апрель', 'май']);

    act(() => fireEvent.click(within(dialog).getByRole('radio', { name: 'февраль' })));
    // Day 29 is there to click because 2024 is a leap year; the answer then has month 1, February.
    act(() => fireEvent.click(within(dialog).getByRole('gridcell', { name: '29' })));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Ок' })));
    await expect(answer).resolves.toEqual(localDate(2024, 1, 29));
  });
});
