/*
 * Checks how the glucose editor really looks in a browser, because computed colours, line breaks
 * and cut-off text need true layout and loaded fonts. Each test gets an in-memory store and a
 * fixed clock, and `openEditor` pushes the screen onto a rendered frame in the light or the dark
 * theme. The first group types into one slot field key by key and compares its fill and frame; the
 * second measures the meal chips at a narrow width.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { act, cleanup, screen } from '@testing-library/react';
import '@fontsource/nunito/400.css';
import '@fontsource/nunito/700.css';
import { TarnelDb } from '../../db/tarnel_db';
import { Pet } from '../../models/pet';
import { GlucoseProvider } from '../../providers/glucose_provider';
import { MemoryDocumentsFolder, setDocumentsFolder } from '../../platform/files';
import { Tarnel } from '../../tarnel';
import { Clock } from '../../utils/clock';
import { localDate } from '../../utils/dates';
import { renderInFrame } from '../../widgets/test_frame';
import { MemorySettingsBox, setSettingsBox } from '../../main/startup_storage';
import { loadOverlayHosts } from '../../navigation/navigator_host';
import { AppTheme, type Brightness } from '../../theme/app_theme';
import { AddEditGlucoseScreen } from './add_edit_glucose_screen';
import { GlucoseProviderScope } from './glucose_provider_context';

/**
 * Goes to the screen as a prop and is not saved in the store; the provider in `openEditor` is made
 * with the same id.
 */
const pet = new Pet({ id: 'p', name: 'Мурка', species: 'cat', diagnoses: [], createdAt: localDate(2024, 0, 1) });

beforeEach(async () => {
  const folder = new MemoryDocumentsFolder();
  setDocumentsFolder(folder);
  Tarnel.init(folder);
  // The hook runs before each test, while the adapters need registering just once, hence the
  // guard.
  if (!Tarnel.isAdapterRegistered(0)) TarnelDb.registerAdapters();
  await TarnelDb.openAllBoxes();
  setSettingsBox(new MemorySettingsBox());
  Clock.set(localDate(2025, 2, 20, 12));
  await loadOverlayHosts();
});

// Unmounting comes first, so that no component is still on the page when the store closes under
// it.
afterEach(async () => {
  cleanup();
  Clock.reset();
  setSettingsBox(null);
  await Tarnel.close();
  setDocumentsFolder(null);
});

/**
 * Resolves with the input labelled "Утро" once the pushed page has drawn it.
 */
async function openEditor(brightness: Brightness): Promise<HTMLInputElement> {
  const { stack } = renderInFrame(<div />, brightness);
  act(() => void stack.push(() => <GlucoseProviderScope provider={new GlucoseProvider('p')}><AddEditGlucoseScreen pet={pet} /></GlucoseProviderScope>));
  return (await screen.findByLabelText('Утро')) as HTMLInputElement;
}

/** How the field around `input` is drawn: its fill and the colour and width of its frame, if any. */
function look(input: HTMLInputElement): { fill: string; frame: string } {
  // The colours sit on the wrapper around the input, not on the input itself, and the frame is an
  // inset box shadow, so reading `border` would show nothing of it.
  const cs = getComputedStyle(input.closest('.MuiInputBase-root')!);
  return { fill: cs.backgroundColor, frame: cs.boxShadow };
}

const PLAIN = { light: 'rgb(241, 236, 242)', dark: 'rgb(54, 58, 66)' };

describe('a slot field shows the band of what is being typed, while it has focus', () => {
  it.each(['light', 'dark'] as const)('%s theme', async (brightness) => {
    const input = await openEditor(brightness);
    // Focus alone must not colour the field: while it is empty it keeps its plain look.
    await userEvent.click(input);
    expect(document.activeElement).toBe(input);
    expect(look(input)).toEqual({ fill: PLAIN[brightness], frame: 'none' });

    // Each step is one more key, the field still focused; "6," already reads as 6.
    const steps: [string, string, string][] = [
      ['6', 'rgba(129, 199, 132, 0.18)', 'rgb(129, 199, 132) 0px 0px 0px 1.5px inset'],
      [',', 'rgba(129, 199, 132, 0.18)', 'rgb(129, 199, 132) 0px 0px 0px 1.5px inset'],
      ['5', 'rgba(129, 199, 132, 0.18)', 'rgb(129, 199, 132) 0px 0px 0px 1.5px inset'],
      // 99 typed for 9,9: the darkest band at once.
      ['{Backspace}{Backspace}{Backspace}99', 'rgba(183, 28, 28, 0.18)', 'rgb(183, 28, 28) 0px 0px 0px 1.5px inset'],
      ['{Backspace},9', 'rgba(165, 214, 167, 0.18)', 'rgb(165, 214, 167) 0px 0px 0px 1.5px inset'],
      ['{Backspace}{Backspace}{Backspace}x', PLAIN[brightness], 'none'],
    ];
    // The steps build on one another, so their order counts: the field reads "6", "6,", "6,5",
    // "99", "9,9" and at last "x". From "99" one backspace leaves "9", and ",9" makes it "9,9".
    // The "x" is no number, so the plain look returns.
    for (const [keys, fill, frame] of steps) {
      await userEvent.keyboard(keys);
      expect(document.activeElement).toBe(input);
      // Polled, since the colours may take a moment to reach their final values after a key.
      await expect.poll(() => look(input), { timeout: 10_000 }).toEqual({ fill, frame });
    }
    expect(input.value).toBe('x');
  });
});

/** "rgb(r, g, b)" of a "#rrggbb" colour, as computed styles give it. */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

describe('the meal chips at 360 px, in a row of four slots', () => {
  it.each(['light', 'dark'] as const)('%s theme: "до" and "после" stand whole on one line, and the marked one, in bold, is filled with the primary colour', async (brightness) => {
    // Set before the editor opens, so that the row is laid out at this width from the start.
    await page.viewport(360, 740);
    // Widths as the app measures them, in its own font.
    await Promise.all([document.fonts.load('400 11px Nunito', 'после'), document.fonts.load('700 11px Nunito', 'после')]);
    await openEditor(brightness);
    const night = screen.getByTestId('slot-input-0');
    // Marked, the label is bold and so the widest; the pointer stays on it.
    const marked = night.querySelector<HTMLElement>('[aria-pressed]:last-of-type')!;
    await userEvent.click(marked);
    await expect.poll(() => marked.getAttribute('aria-pressed')).toBe('true');
    const scheme = (brightness === 'dark' ? AppTheme.dark() : AppTheme.light()).zv.scheme;
    const looks = () => {
      const cs = getComputedStyle(marked);
      return { fill: cs.backgroundColor, text: cs.color, weight: getComputedStyle(marked.querySelector('.MuiChip-label')!).fontWeight };
    };
    // The chip's colours ease in.
    await expect.poll(() => marked.getAnimations().length).toBe(0);
    // `rgb` brings the theme's hex colours into the form of computed styles: "#ff8000" becomes
    // "rgb(255, 128, 0)".
    expect(looks()).toEqual({
      fill: rgb(scheme.primary),
      text: rgb(scheme.onPrimary),
      weight: '700',
    });

    const labels = [...document.querySelectorAll<HTMLElement>('[data-testid^="slot-input-"] .MuiChip-label')];
    // Counts the lines a label takes by the distinct tops of its text boxes. Rounding joins tops
    // that differ by a fraction: 100.2 and 100.4 count as one line, 100.2 and 114.2 as two.
    const lines = (l: HTMLElement) => {
      const range = document.createRange();
      range.selectNodeContents(l);
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    };
    // Text cut off inside its label has a `scrollWidth` above its `clientWidth`, even when it
    // stays on one line, so both tests are needed.
    const fit = labels.map((l) => ({ text: l.textContent, oneLine: lines(l) === 1, whole: l.scrollWidth <= l.clientWidth }));
    // Comparing the misfits with an empty list, instead of a plain true or false, makes a failure
    // name the labels concerned.
    expect(fit.filter((f) => !f.oneLine || !f.whole)).toEqual([]);
    // Also guards the check above, which would pass on an empty list: there must be eight labels,
    // a pair for each of the four slots.
    expect(fit.map((f) => f.text)).toEqual(Array(4).fill(['до', 'после']).flat());
  });
});
