/*
 * Checks the path from a swipe on a dashboard row through the dismiss sheet to the stored entry,
 * on a real store whose writes can be made to fail. Each case opens a fresh store with the
 * settings box and a fixed clock, and closes it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { Tarnel } from '../tarnel';
import { make } from '../../test/fixtures/db/records';
import { FailingWrites, closeStore, openStore } from '../../test/fixtures/db/store';
import { AppPrefs } from '../utils/app_prefs';
import { Clock } from '../utils/clock';
import { localDate } from '../utils/dates';
import { DashboardItem, MEDICATION_ICON } from '../utils/dashboard_item';
import { DashboardItemRow } from './dashboard_item_row';
import { swipeLeft } from './swipe_test_kit';
import { renderInFrame } from './test_frame';

let folder: FailingWrites;
const pet = make.pet('p1');
const KEY = 'med|p1|c1|2025-03-08|morning';
const item = new DashboardItem('warning', MEDICATION_ICON, 'Пора дать: Витамин (🌅 Утро)', { target: 'medicines', dismissKey: KEY, dismissKind: 'today' });

beforeEach(async () => {
  folder = new FailingWrites();
  await openStore(folder);
  await Tarnel.openBox('settings');
  // Months count from zero here: 2 is March, so this is 8 March 2025 at 10:00, the day named in
  // KEY.
  Clock.set(localDate(2025, 2, 8, 10));
});
afterEach(async () => {
  Clock.reset();
  await closeStore();
});

describe('DashboardItemRow', () => {
  it('"Скрыть до завтра" stores the key until midnight with the text as its label', async () => {
    renderInFrame(<DashboardItemRow item={item} pet={pet} onOpen={() => {}} />);
    swipeLeft(screen.getByText(item.text));
    fireEvent.click(await screen.findByText('Скрыть до завтра'));
    // "Until tomorrow" at 10:00 on 8 March ends at the start of 9 March, not 24 hours later.
    await waitFor(() => expect(AppPrefs.dashHiddenEntries).toEqual([{ key: KEY, label: item.text, until: localDate(2025, 2, 9) }]));
  });

  it('"Отмена" stores nothing; a failed write brings the row back and says why', async () => {
    renderInFrame(<DashboardItemRow item={item} pet={pet} onOpen={() => {}} />);
    swipeLeft(screen.getByText(item.text));
    fireEvent.click(await screen.findByText('Отмена'));
    // The sheet repeats the item's text, so it has to be gone before the next getByText, which
    // fails on two matches.
    await waitFor(() => expect(screen.queryByTestId('dash-dismiss-sheet')).not.toBeInTheDocument());
    expect(AppPrefs.dashHiddenCount).toBe(0);

    // Switched on only now, so that opening the store and the box in beforeEach could still write.
    folder.failing = true;
    swipeLeft(screen.getByText(item.text));
    fireEvent.click(await screen.findByText('Скрыть до завтра'));
    expect(await screen.findByText(/^Не удалось скрыть пункт: /)).toBeInTheDocument();
    // The hidden class marks a fully collapsed row; its absence shows that the row came back.
    await waitFor(() => expect(screen.getByTestId('dash-' + KEY).classList.contains('MuiCollapse-hidden')).toBe(false));
  });
});
