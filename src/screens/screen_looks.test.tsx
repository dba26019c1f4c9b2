/*
 * Checks the small visible details of many screens: colours, font weights, corners, keyboard
 * capitals, icons and hints. Most checks are tables of cases, where one function brings a screen
 * up and the shared test body then reads it. Each test gets its own opened store, a settings box
 * and a pinned clock. Expected colours come mostly from the light theme's scheme, so they follow
 * the theme when it changes.
 */
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { Tarnel } from '../tarnel';
import { TarnelDb } from '../db/tarnel_db';
import { StoreSettingsBox, setSettingsBox } from '../main/startup_storage';
import { Diagnosis } from '../models/diagnosis';
import { AppetiteProvider } from '../providers/appetite_provider';
import { AppTheme } from '../theme/app_theme';
import { PetPackage } from '../transfer/pet_package';
import { AppPrefs } from '../utils/app_prefs';
import { Clock } from '../utils/clock';
import { localDate } from '../utils/dates';
import { ContactValueRow } from '../widgets/contact_value_row';
import { renderInFrame } from '../widgets/test_frame';
import { make } from '../../test/fixtures/db/records';
import { closeStore, openStore } from '../../test/fixtures/db/store';
import { showAppetiteForm } from './appetite/appetite_form';
import { showFeedSheet } from './appetite/feed_sheet';
import { FeederEditScreen, showCalibration } from './appetite/feeder_screen';
import { FoodEditScreen } from './appetite/food_edit_screen';
import { CheckupScreen } from './checkup/checkup_screen';
import { GlucoseScreen } from './glucose/glucose_screen';
import { MedicalRecordScreen } from './medical/medical_record_screen';
import { showAddPetChooser } from './pets/add_pet_chooser';
import { PetImportPreviewScreen } from './pets/pet_transfer_screens';
import { WeightScreen } from './weight/weight_screen';

// Value in milliseconds, so each test in this file may take up to 20 seconds.
vi.setConfig({ testTimeout: 20_000 });

/**
 * 8 March 2025 at 10:00, as months count from 0.
 */
const now = localDate(2025, 2, 8, 10);
const scheme = AppTheme.light().zv.scheme;

// The settings box has to be open before `StoreSettingsBox` is put in place, and the store before
// that box.
beforeEach(async () => {
  await openStore();
  await Tarnel.openBox('settings');
  setSettingsBox(new StoreSettingsBox());
  Clock.set(now);
});
// Undoes the setup in reverse order, so the settings no longer point at the store when it closes.
afterEach(async () => {
  Clock.reset();
  setSettingsBox(null);
  await closeStore();
});

/** A theme colour ("#rrggbb") as the browser reports it, at an opacity. */
function rgb(hex: string, alpha = 1): string {
  // Splits the number into bytes: "#66BB6A" gives 102, 187 and 106.
  const n = parseInt(hex.slice(1), 16);
  const [r, g, b] = [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
  // A computed style leaves the alpha out when a colour is opaque, so full opacity needs the
  // three-part form for the strings to match.
  return alpha === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

const css = (el: Element) => getComputedStyle(el);

/** Pushes a page over an empty home, as the app opens it. */
function push(page: () => ReactNode): void {
  // The empty home comes first because the page is pushed on the stack that the frame returns.
  // `act` lets React finish drawing before the test looks.
  const { stack } = renderInFrame(<div />);
  act(() => void stack.push(page));
}

/**
 * A new pet on each call, with the fixed id 'p' that the records made below refer to.
 */
const cat = () => make.pet('p', { name: 'Барсик', species: 'cat' });

describe('colours, weights and corners a screen shows', () => {
  // `show` brings the screen to the state wanted, `look` reads the styles from it, and `expected`
  // has the same keys as the result of `look`.
  const cases: [name: string, show: () => Promise<void>, look: () => Record<string, string>, expected: Record<string, string>][] = [
    [
      'the pet preview: a pet of the same name is a card in the tertiary container colours',
      async () => {
        await TarnelDb.savePet(cat());
        // The name comes with spaces around it and in lower case, yet has to match the saved
        // "Барсик", so the comparison must ignore both.
        const card = new PetPackage({ format: 'zvpet', v: 1, pet: { name: ' барсик ', species: 'cat' }, sections: {} });
        push(() => <PetImportPreviewScreen card={card} targetPet={null} />);
      },
      () => {
        const card = screen.getByTestId('similar-pet');
        return { fill: css(card).backgroundColor, text: css(within(card).getByText(/^У вас уже есть Барсик\./)).color };
      },
      { fill: rgb(scheme.tertiaryContainer), text: rgb(scheme.onTertiaryContainer) },
    ],
    [
      'the visit page: a visit already in the card is a card in the tertiary container colours',
      async () => {
        await TarnelDb.savePet(cat());
        // The saved visit and the incoming one differ in id and in time of day, 10:00 against
        // midnight. They share the day and the reason, and that has to be enough to recognise the
        // visit.
        await TarnelDb.visits.put('sv', make.visit('sv', 'p', { date: localDate(2025, 2, 8, 10), reason: 'Осмотр' }));
        const card = new PetPackage({ format: 'zvpet', v: 1, kind: 'visit', pet: { name: 'Барсик', species: 'cat' }, sections: { visits: [{ id: 'x', date: '2025-03-08T00:00:00.000', reason: 'Осмотр' }] } });
        push(() => <PetImportPreviewScreen card={card} targetPet={null} />);
      },
      () => {
        const card = screen.getByTestId('visit-already-imported');
        return { fill: css(card).backgroundColor, text: css(within(card).getByText('Этот приём уже есть в карточке. Повторно он не добавится.')).color };
      },
      { fill: rgb(scheme.tertiaryContainer), text: rgb(scheme.onTertiaryContainer) },
    ],
    [
      'the weight dialog: the chosen body condition reads bold, framed in its own colour',
      async () => {
        // The condition is chosen by a click, as a user would do it, because the bold text and the
        // frame belong to the chosen state.
        renderInFrame(<WeightScreen pet={cat()} />);
        fireEvent.click(screen.getByRole('button', { name: 'Записать вес' }));
        fireEvent.click(within(await screen.findByTestId('weight-dialog')).getByText('Нормальный'));
      },
      () => {
        const dialog = within(screen.getByTestId('weight-dialog'));
        const chosen = dialog.getByRole('button', { name: 'Нормальный' });
        // The weight is read from the label and the frame from the button around it. An unchosen
        // label is read as well, to show that the bold marks the choice alone.
        return { chosen: css(dialog.getByText('Нормальный')).fontWeight, other: css(dialog.getByText('Худой')).fontWeight, frame: css(chosen).borderTopColor };
      },
      { chosen: '700', other: '600', frame: rgb('#66BB6A') },
    ],
    [
      'the medical record: a diagnosis of the pet card has its link icon in the outline colour',
      async () => {
        const pet = make.pet('p', { structuredDiagnoses: [new Diagnosis({ id: 'd', name: 'Диабет' })] });
        await TarnelDb.savePet(pet);
        push(() => <MedicalRecordScreen pet={pet} scrollToVaccinations={false} />);
        // Waits for the diagnosis to be drawn, because `look` reads at once and does not wait.
        await screen.findByText('Диабет');
      },
      () => ({ icon: css(within(screen.getByTestId('diagnoses-section')).getByTestId('LinkIcon')).color }),
      { icon: rgb(scheme.outline) },
    ],
    [
      'the glucose diary: the low-strips banner is the error container at 55 %',
      async () => {
        await TarnelDb.savePet(cat());
        // The meter is tied to pet 'p'. No stock is set here, so the banner depends on the strip
        // count that the fixture gives.
        await TarnelDb.saveGlucometer(make.meter('m', ['p']));
        renderInFrame(<GlucoseScreen pet={TarnelDb.getPet('p')!} />);
        // The banner is awaited here so that `look` can read its colour straight away.
        await screen.findByTestId('strips_low_banner');
      },
      () => ({ fill: css(screen.getByTestId('strips_low_banner')).backgroundColor }),
      { fill: rgb(scheme.errorContainer, 0.55) },
    ],
    [
      'the feeder calibration: "Добавить" is a tonal button',
      async () => {
        renderInFrame(<div />);
        // The sheet opens over the frame drawn just before. Its promise is left alone, since
        // waiting for it would mean waiting for the sheet to close.
        act(() => void showCalibration(make.feeder('f', 'p')));
        await screen.findByTestId('calibration-sheet');
      },
      () => {
        const add = within(screen.getByTestId('calibration-sheet')).getByRole('button', { name: 'Добавить' });
        // The text is expected in the primary colour on the secondary container, and the border
        // style tells the button from an outlined one.
        return { fill: css(add).backgroundColor, text: css(add).color, border: css(add).borderStyle };
      },
      { fill: rgb(scheme.secondaryContainer), text: rgb(scheme.primary), border: 'none' },
    ],
    [
      'a contact value row: its touch area has 8 px corners',
      async () => void renderInFrame(<ContactValueRow value="+7 900 000-00-00" type="phone" />),
      () => ({ corners: css(screen.getByTestId('contact-value')).borderRadius }),
      { corners: '8px' },
    ],
  ];

  it.each(cases)('%s', async (_name, show, look, expected) => {
    await show();
    // Comparing whole objects reports every differing style of a case in one failure.
    expect(look()).toEqual(expected);
  });
});

describe('a field where the owner writes sentences starts them with a capital', () => {
  // Each case opens one form and names the labels of the fields to check there.
  const cases: [name: string, open: () => Promise<void>, fields: string[]][] = [
    ['the food editor', async () => push(() => <FoodEditScreen pet={cat()} food={null} replaces={null} />), ['Название', 'Заметка (необязательно)']],
    [
      'the feeding sheet',
      async () => {
        renderInFrame(<div />);
        // The sheet is shown over an empty frame, and waiting for its test id makes sure that the
        // fields exist before they are looked up.
        act(() => void showFeedSheet(cat(), null));
        await screen.findByTestId('feed-sheet');
      },
      ['Что дали', 'Заметка'],
    ],
    [
      'the appetite form, another food',
      async () => {
        await TarnelDb.saveFood(make.food('f', 'p'));
        renderInFrame(<div />);
        act(() => showAppetiteForm(new AppetiteProvider('p'), 'p', null));
        // The field under test belongs to the "another food" choice, so that button is pressed
        // first.
        fireEvent.click(await screen.findByRole('button', { name: 'Другой корм' }));
      },
      ['Что дали'],
    ],
    ['the feeder editor', async () => push(() => <FeederEditScreen pet={cat()} feeder={null} />), ['Название', 'Заметка (необязательно)']],
  ];

  it.each(cases)('%s', async (_name, open, fields) => {
    await open();
    // The attribute tells a phone's keyboard to start sentences with a capital. The label is
    // passed as the message, so a failure names the field.
    for (const label of fields) expect((await screen.findByLabelText(label)).getAttribute('autocapitalize'), label).toBe('sentences');
  });
});

describe('what stands where', () => {
  it('the add-pet chooser holds its three rows, each with its icon, and nothing above them', async () => {
    renderInFrame(<div />);
    act(() => void showAddPetChooser(() => {}));
    const chooser = await screen.findByTestId('add-pet-chooser');
    // `textContent` joins all the text without separators, so the strings run together as they do
    // here. Equality over the whole chooser also proves that no heading stands above the rows.
    expect(chooser.textContent).toBe(
      'Новый питомецЗаполнить карточку' + 'Принять по QR-кодуОт приюта, клиники или другого хозяина, без интернета' + 'Из файлаФайл .zvpet из мессенджера или почты',
    );
    // The new card's icon is a ring with a plus, not a filled disc.
    expect([...chooser.querySelectorAll('svg')].map((i) => i.getAttribute('data-testid'))).toEqual(['AddCircleOutlineOutlinedIcon', 'QrCodeScannerIcon', 'FileOpenOutlinedIcon']);
  });

  // A null weight stands for a pet with no weighing saved, which must leave the hint empty.
  it.each([
    ['with a weighing: "было " and the latest weight is the hint, nothing under the field', 4.25, 'было 4.25'],
    ['without one: no hint', null, ''],
  ])('the checkup’s weight field %s', async (_name, weight, hint) => {
    await TarnelDb.savePet(cat());
    // Only the weight block is turned on, which keeps the page down to what the test reads.
    await AppPrefs.setCheckupBlocks('p', ['weight']);
    if (weight !== null) await TarnelDb.saveWeightEntry(make.weight('w', 'p', { weight }));
    push(() => <CheckupScreen pet={TarnelDb.getPet('p')!} />);
    const field = await screen.findByLabelText('Вес, кг');
    // A missing placeholder and an empty one both count as no hint.
    expect(field.getAttribute('placeholder') ?? '').toBe(hint);
    // A placeholder is an attribute and not text, so this search would only find "было" written
    // out somewhere in the block.
    expect(within(screen.getByTestId('checkup-block-weight')).queryByText(/было/)).toBeNull();
  });
});
