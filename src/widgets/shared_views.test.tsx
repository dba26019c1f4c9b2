/*
 * Component tests for the card, icon, avatar and donation block, each rendered inside the themed
 * page stack of `renderInFrame`. The avatar and donation tests swap the documents folder and the
 * launcher for in-memory ones through module-wide setters. Those are set before each test and
 * cleared after it, so nothing leaks into the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { MemoryDocumentsFolder, setDocumentsFolder } from '../platform/files';
import { MemoryLauncher, setLauncher } from '../platform/launcher';
import { AppCard } from './app_card';
import { AppIcon } from './app_icon';
import { PetAvatar } from './pet_avatar';
import { DonationBlock, DONATION_URL } from './donation_block';
import { renderInFrame } from './test_frame';

beforeEach(() => {
  // The stub hands out one fixed address, which lets the avatar row for an existing photo expect
  // exactly 'blob:photo'.
  URL.createObjectURL = vi.fn(() => 'blob:photo');
  URL.revokeObjectURL = vi.fn();
});

describe('AppCard', () => {
  it('without a tap action it has no touch area and leaves taps to its children', () => {
    const child = vi.fn();
    renderInFrame(
      <AppCard padding={8} margin={0} radius={18} elevated={false}>
        <button onClick={child}>внутри</button>
      </AppCard>,
    );
    // The list holds every button on the page, so a card that took the button role without `onTap`
    // would show up beside the child.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['внутри']);
    fireEvent.click(screen.getByText('внутри'));
    expect(child).toHaveBeenCalledOnce();
  });

  it('with a tap action the whole card runs it', () => {
    const tap = vi.fn();
    renderInFrame(
      <AppCard padding={8} margin={0} radius={20} elevated onTap={tap}>
        карточка
      </AppCard>,
    );
    // The button gets its accessible name from the card's own text, so finding it by "карточка"
    // shows that the whole card is the touch area.
    fireEvent.click(screen.getByRole('button', { name: 'карточка' }));
    expect(tap).toHaveBeenCalledOnce();
  });

  it.each([
    ['light: white, no border', 'light', 'rgb(255, 255, 255)', ''],
    ['dark: #2A2D33 with a faint 1 px border', 'dark', 'rgb(42, 45, 51)', '1px solid rgba(255, 255, 255, 0.09)'],
  ] as const)('%s', (_name, brightness, fill, border) => {
    const { container } = renderInFrame(
      <AppCard padding={8} margin={0} radius={18} elevated={false}>
        x
      </AppCard>,
      brightness,
    );
    const card = container.querySelector('[data-card]') as HTMLElement;
    const style = getComputedStyle(card);
    expect(style.backgroundColor).toBe(fill);
    // An empty expectation means no border at all, so the light row compares the border style with
    // 'none' instead of the full shorthand.
    expect(border === '' ? style.borderStyle : style.border).toBe(border === '' ? 'none' : border);
  });
});

describe('AppIcon', () => {
  it.each([
    ['opaque: no extra layer', 1, ''],
    ['switched off: drawn semi-transparent', 0.45, '0.45'],
  ])('%s', (_name, opacity, css) => {
    const { container } = renderInFrame(<AppIcon name="bell" size={40} opacity={opacity} />);
    const img = container.querySelector('img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('/assets/icons/bell.png');
    // At full opacity no inline style is written, hence the empty string rather than '1'.
    expect(img.style.opacity).toBe(css);
    // The corner radius follows the size: 8.8 px on a 40 px icon is 22% of its side.
    expect(img.style.borderRadius).toBe('8.8px');
  });
});

describe('PetAvatar', () => {
  let folder: MemoryDocumentsFolder;
  beforeEach(async () => {
    folder = new MemoryDocumentsFolder();
    await folder.mkdirs('photos/pets');
    // Three bytes are enough, since jsdom does not decode the picture; what counts is that the
    // file exists at this path.
    await folder.writeFile('photos/pets/p1.jpg', new Uint8Array([1, 2, 3]));
    setDocumentsFolder(folder);
  });
  afterEach(() => setDocumentsFolder(null));

  it.each([
    ['a photo file that exists', { photoPath: 'photos/pets/p1.jpg', species: 'cat' }, 'photo', 'blob:photo'],
    ['a deleted photo file: the species picture', { photoPath: 'photos/pets/gone.jpg', species: 'cat' }, 'species', '/assets/pets/cat.png'],
    ['an empty photo path: the species picture', { photoPath: '', species: 'dog' }, 'species', '/assets/pets/dog.png'],
    ['an unlisted species: the general picture', { photoPath: null, species: 'ferret' }, 'species', '/assets/pets/other.png'],
  ])('%s', async (_name, pet, kind, src) => {
    const { container } = renderInFrame(<PetAvatar pet={pet} radius={24} />);
    // The photo is looked up asynchronously, so the wait covers a picture that changes after the
    // first render. `data-avatar` tells a photo from a species picture.
    await waitFor(() => expect(container.querySelector(`img[data-avatar="${kind}"]`)?.getAttribute('src')).toBe(src));
  });
});

describe('DonationBlock', () => {
  let launcher: MemoryLauncher;
  beforeEach(() => {
    launcher = new MemoryLauncher('android');
    setLauncher(launcher);
  });
  afterEach(() => setLauncher(null));

  it('takes no space outside the Android app', () => {
    // Replaces the Android launcher set in `beforeEach`, as this case needs another platform.
    setLauncher(new MemoryLauncher('other'));
    renderInFrame(<DonationBlock inList />);
    expect(screen.queryByTestId('donation-block')).toBeNull();
  });

  it.each([
    ['the page opens: no message', true, null],
    ['nothing takes the link', false, 'Не удалось открыть ' + DONATION_URL],
    ['the launch throws', new Error('no browser'), 'Не удалось открыть ссылку: Error: no browser'],
  ])('%s', async (_name, answer, message) => {
    // `fallback` decides how the launch ends: true opens the page, false means nothing took the
    // link, and an Error makes the launch throw.
    launcher.fallback = answer;
    const { stack } = renderInFrame(<DonationBlock inList={false} />);
    expect(screen.getByText('Поддержать «Zorvik»')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Поддержать проект' }));
    await waitFor(() => expect(launcher.opened).toEqual([DONATION_URL]));
    // The address is recorded before the outcome is handled. This extra turn lets a message
    // appear, so the row expecting none does not pass merely by looking too early.
    await Promise.resolve();
    expect(stack.snackBars.map((s) => s.text)).toEqual(message ? [message] : []);
  });
});
