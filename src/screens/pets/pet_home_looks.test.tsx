/*
 * Renders the pet home over a real test store and checks two things: the colour of the
 * vaccinations line for different revaccination dates, and the order and folding of the contacts
 * card's header. The store and the fixed clock are set up once for the file, and each case saves
 * its own pet before rendering it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { Tarnel } from '../../tarnel';
import { TarnelDb } from '../../db/tarnel_db';
import { StoreSettingsBox, setSettingsBox } from '../../main/startup_storage';
import { AppTheme } from '../../theme/app_theme';
import { AppPrefs } from '../../utils/app_prefs';
import { Clock } from '../../utils/clock';
import { addDays, localDate } from '../../utils/dates';
import { renderInFrame } from '../../widgets/test_frame';
import { make } from '../../../test/fixtures/db/records';
import { closeStore, openStore } from '../../../test/fixtures/db/store';
import { PetHomeScreen } from './pet_home_screen';

// The pet homes share one listenable over the store's boxes for the life of
// the page, so every case of this file runs on the one store, each on a pet of its own.
const today = localDate(2025, 2, 8);
// The clock is pinned to ten o'clock on the day held in today, so day offsets such as 10 or -3
// give the same result whenever the tests run.
beforeAll(async () => {
  await openStore();
  await Tarnel.openBox('settings');
  setSettingsBox(new StoreSettingsBox());
  Clock.set(localDate(2025, 2, 8, 10));
});
afterAll(async () => {
  Clock.reset();
  setSettingsBox(null);
  await closeStore();
});

/**
 * The pet must be saved first: the lookup is asserted to be non-null.
 */
const show = async (id: string) => renderInFrame(<PetHomeScreen pet={TarnelDb.getPet(id)!} />);

describe('the vaccinations line', () => {
  it.each([
    ['no vaccinations: the default text colour', null, AppTheme.light().zv.palette.text],
    ['a revaccination within a month: brown', 10, '#bf7e3e'],
    ['a revaccination later: the default text colour', 40, AppTheme.light().zv.palette.text],
    ['an overdue revaccination: red', -3, '#ef5350'],
  ])('%s', async (name, inDays, colour) => {
    const id = 'p-' + name;
    await TarnelDb.savePet(make.pet(id));
    // A null offset saves no vaccination at all. Otherwise the shot lies 300 days back and only
    // the next date varies: -3 makes it three days overdue.
    if (inDays !== null) await TarnelDb.saveVaccination(make.vaccination('v-' + id, id, { date: addDays(today, -300), nextDate: addDays(today, inDays) }));
    await show(id);
    // Computed styles report colours as rgb(), so the hex string is split into bytes: #ef5350
    // becomes rgb(239, 83, 80).
    const n = parseInt(colour.slice(1), 16);
    const line = within(screen.getByTestId('vaccinations-tile')).getByTestId('tile-line');
    expect(getComputedStyle(line).color).toBe(`rgb(${(n >> 16) & 0xff}, ${(n >> 8) & 0xff}, ${n & 0xff})`);
  });
});

it('the contacts header reads icon, title, "Скрыть блок", then the arrow, which folds the card too', async () => {
  await TarnelDb.contacts.put('c', make.contact('c', { name: 'Петров' }));
  await TarnelDb.savePet(make.pet('with-contacts', { contactIds: ['c'] }));
  await show('with-contacts');
  const card = screen.getByTestId('contacts-card');
  const header = within(card).getByRole('button', { name: 'Скрыть блок' }).parentElement!;
  // Elements come in document order, icons by their test id and paragraphs by their text, so one
  // array shows the reading order of the header.
  const marks = [...header.querySelectorAll('svg[data-testid], p')].map((el) => (el.tagName === 'P' ? el.textContent : el.getAttribute('data-testid')));
  // The folded card's line of names stands under the title.
  expect(marks.filter((m) => m !== 'Петров')).toEqual(['ContactsOutlinedIcon', 'Врачи и специалисты', 'VisibilityOffOutlinedIcon', 'ExpandMoreIcon']);
  // The arrow carries aria-hidden, so the role query finds just the title button. It is looked up
  // while folded and kept, to show that clicking the arrow changes the title button's state as
  // well.
  const fold = within(card).getByRole('button', { expanded: false });
  fireEvent.click(screen.getByTestId('contacts-fold-arrow'));
  expect(fold).toHaveAttribute('aria-expanded', 'true');
  expect(AppPrefs.contactsExpanded('with-contacts')).toBe(true);
});
