/*
 * Opens each bottom sheet through the app's own opener and checks that exactly one bar on it looks
 * like a drag handle, and that this bar belongs to the host. The table supplies the opener, a text
 * that proves the sheet is up and, where needed, a component to mount first. Handles are
 * recognised by computed style, so the result depends on what is drawn and not on how it is named.
 */
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Tarnel } from '../tarnel';
import { TarnelDb } from '../db/tarnel_db';
import { StoreSettingsBox, setSettingsBox } from '../main/startup_storage';
import type { Contact } from '../models/contact';
import { make } from '../../test/fixtures/db/records';
import { closeStore, openStore } from '../../test/fixtures/db/store';
import { Clock } from '../utils/clock';
import { localDate } from '../utils/dates';
import { DashboardItem, MEDICATION_ICON } from '../utils/dashboard_item';
import { askDismissDashboardItem } from '../widgets/dashboard_dismiss_sheet';
import { pickContact } from '../widgets/contact_picker';
import { renderInFrame } from '../widgets/test_frame';
import { showExpenseForm } from './expenses/expense_form';
import { showFeedSheet } from './appetite/feed_sheet';
import { showKetoneTestForm } from './glucose/ketone_test_form';
import { shareContact } from './contacts/contact_share_sheet';
import { showAddPetChooser } from './pets/add_pet_chooser';
import { PetContactsEditor } from './pets/pet_contacts_editor';
import { showPetTransferSheet } from './pets/pet_transfer_screens';

const pet = make.pet('p1');
/**
 * Filled in before each test, after the table below has been built. The table reaches it only
 * through functions, which read it when called.
 */
let vet: Contact;

beforeEach(async () => {
  vet = make.contact('c1', { name: 'Доктор Айболит' });
  await openStore();
  await Tarnel.openBox('settings');
  setSettingsBox(new StoreSettingsBox());
  await TarnelDb.contacts.put(vet.id, vet);
  // Month 2 is March, so the fixed time is 8 March 2025, 10:00, the same day as in the dismiss key
  // of the item below.
  Clock.set(localDate(2025, 2, 8, 10));
});
afterEach(async () => {
  Clock.reset();
  setSettingsBox(null);
  await closeStore();
});

/**
 * Accepts plain pixel lengths only: "36px" gives 36, while "auto", "100%" or an empty value give
 * null and rule the element out.
 */
const px = (v: string): number | null => (/^\d+(\.\d+)?px$/.test(v) ? Number(v.slice(0, -2)) : null);
/**
 * A colour with zero alpha, such as rgba(0, 0, 0, 0), counts as unpainted, so invisible spacers
 * are not taken for handles.
 */
const painted = (colour: string) => colour !== '' && colour !== 'transparent' && !/^rgba\(.*,\s*0\)$/.test(colour);

/**
 * Everything in the sheet that is drawn as a handle: an empty bar a few pixels
 * high and several times as wide, filled with a colour. Found by its looks, so
 * a handle a sheet's content draws for itself counts as well as the host's.
 */
function handlesIn(paper: Element): Element[] {
  return [...paper.querySelectorAll('*')].filter((el) => {
    if (el.children.length > 0 || (el.textContent ?? '').trim() !== '' || el instanceof SVGElement) return false;
    const style = getComputedStyle(el);
    const w = px(style.width);
    const h = px(style.height);
    // A 36 × 4 bar passes, being at least 16 wide. A 4 × 4 dot is too narrow for its height, a 1
    // px divider too thin, and anything wider than 80 is no handle.
    return w !== null && h !== null && h >= 2 && h <= 8 && w >= 4 * h && w <= 80 && painted(style.backgroundColor);
  });
}

const item = new DashboardItem('warning', MEDICATION_ICON, 'Пора дать: Витамин (🌅 Утро)', {
  target: 'medicines',
  dismissKey: 'med|p1|c1|2025-03-08|morning',
  dismissKind: 'today',
});

const contactsSource = { get: (id: string) => (id === vet.id ? vet : null), all: () => [vet] };

/** Each sheet as the app opens it: its own opener with its own options, and a text it shows. */
const sheets: [name: string, open: () => unknown, shows: string, home?: ReactNode][] = [
  ['the Now block’s hide sheet', () => askDismissDashboardItem(item), 'Скрыть до завтра'],
  ['the add-pet chooser', () => showAddPetChooser(() => {}), 'Принять по QR-коду'],
  ['the transfer sheet', () => showPetTransferSheet(pet), 'Передать питомца'],
  [
    'the pet card’s contact picker',
    () => fireEvent.click(screen.getByRole('button', { name: 'Из контактов' })),
    'Выберите контакты',
    <PetContactsEditor contactIds={[]} source={contactsSource} onChanged={() => {}} onContactEdited={() => {}} />,
  ],
  ['the contact field’s picker', () => pickContact(null, 'vet', ['vet', 'clinic'], ['vet']), 'Новый контакт…'],
  ['sharing a contact', () => shareContact(vet), 'Файлом контакта (.vcf)'],
  ['the expense form', () => showExpenseForm(pet), 'Заметка'],
  ['the feeding sheet', () => showFeedSheet(pet, null), 'Сохранить'],
  ['the ketone test form', () => showKetoneTestForm(pet, null), 'Сохранить'],
];

describe('a bottom sheet has one drag handle, the host’s', () => {
  it.each(sheets)('%s', async (_, open, shows, home) => {
    renderInFrame(home ?? <div />);
    // void keeps the opener's result from act, which would otherwise wait for a returned promise,
    // perhaps until the sheet closes.
    act(() => void open());
    await screen.findByText(shows);
    // The drawer is drawn in a portal outside the rendered frame, so it is looked up in the whole
    // document.
    const paper = document.querySelector('.MuiDrawer-paper')!;
    await waitFor(() => expect(handlesIn(paper)).toHaveLength(1));
    // The count alone would also accept a sheet that draws its own bar while the host draws none.
    expect(handlesIn(paper)[0].closest('[data-testid="sheet-drag-handle"]')).not.toBeNull();
  });
});
