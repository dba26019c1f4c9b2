/*
 * Mounts the whole root view over in-memory platform layers and checks what the owner or the phone
 * would notice: the theme, the tabs, the first-frame signal and the system bars. A test installs
 * its settings box before it renders, because the view creates its theme provider from that box on
 * the first render and keeps it. Results are read from the page's roles and data attributes, and
 * from the bars held by a lifecycle object that is renewed before each test.
 */
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryLifecycle, setLifecycle } from '../platform/lifecycle';
import { MemoryDocumentsFolder, setDocumentsFolder } from '../platform/files';
import { pushPage, rootStack } from '../navigation/overlays';
import { AppTheme } from '../theme/app_theme';
import { visitEntryPhotoFiles } from '../utils/entry_photo_files';
import { EntryPhotoViewer } from '../widgets/entry_photo_viewer';
import { BLACK_PAGE_BARS } from '../widgets/black_page_bars';
import { MemorySettingsBox, setSettingsBox } from './startup_storage';
import { firstFrame } from './startup';
import { IncomingPetFile } from '../transfer/incoming_pet_file';
import { ZorvikApp } from './app';
import { closeStore, openStore } from '../../test/fixtures/db/store';

// The app fetches the pet home and the other tabs' screens on its own once the
// list is drawn; loaded here first, none of them is still loading when a test ends.
beforeAll(async () => {
  await Promise.all([import('../screens/pets/pet_home_screen'), import('../screens/contacts/contacts_screen'), import('../screens/calendar/calendar_screen'), import('../screens/settings/settings_screen')]);
});

let lifecycle: MemoryLifecycle;
beforeEach(async () => {
  lifecycle = new MemoryLifecycle();
  setLifecycle(lifecycle);
  await openStore();
});
afterEach(async () => {
  setLifecycle(null);
  setSettingsBox(null);
  await closeStore();
});

/**
 * Gives undefined when no tab is marked selected, but throws when the page has no tabs at all.
 */
const selectedTab = () => screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;

describe('ZorvikApp', () => {
  it.each([
    ['no stored mode follows the (light) system', [], 'light'],
    ['a stored "dark"', [['theme_mode', 'dark']], 'dark'],
  ] as Array<[string, Array<[string, unknown]>, string]>)('%s', async (_name, stored, brightness) => {
    setSettingsBox(new MemorySettingsBox(stored));
    render(<ZorvikApp />);
    expect(screen.getByTestId('app-frame').getAttribute('data-brightness')).toBe(brightness);
    expect(selectedTab()).toBe('Питомцы');
    // The icons contrast with the bar, so the dark theme expects light ones. An effect sets the
    // bars after rendering, hence the wait.
    await waitFor(() => expect(lifecycle.bars?.statusBarIcons).toBe(brightness === 'dark' ? 'light' : 'dark'));
  });

  it('has a panel for every tab and shows only the selected one', () => {
    setSettingsBox(new MemorySettingsBox());
    render(<ZorvikApp />);
    fireEvent.click(screen.getByRole('tab', { name: 'Календарь' }));
    expect(selectedTab()).toBe('Календарь');
    // Role queries leave out inaccessible elements by default; `hidden` brings in the panels of
    // unselected tabs, which must be in the page too.
    const panels = screen.getAllByRole('tabpanel', { hidden: true });
    expect(panels.map((p) => [p.getAttribute('aria-label'), p.getAttribute('data-shown')])).toEqual([
      ['Питомцы', 'false'],
      ['Контакты', 'false'],
      ['Календарь', 'true'],
      ['Настройки', 'false'],
    ]);
  });

  it('reports its first frame once and hands its page stack to the incoming-file key, also under double effects', async () => {
    setSettingsBox(new MemorySettingsBox());
    let calls = 0;
    firstFrame.whenDrawn(() => calls++);
    // In development StrictMode runs each effect, cleans it up and runs it again, so the report of
    // the first frame is asked for twice.
    render(
      <StrictMode>
        <ZorvikApp />
      </StrictMode>,
    );
    await waitFor(() => expect(calls).toBe(1));
    // The wait above ends at the first call; this pause gives a second one time to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(calls).toBe(1);
    expect(IncomingPetFile.navigatorKey.current).not.toBeNull();
  });

  it('keeps a photo viewer\'s black bars while the system theme changes under it, and gives the new theme\'s once it closes', async () => {
    // The system's colour scheme, switched by the test as the phone switches it at dusk.
    let dark = false;
    // Changing `dark` tells nobody by itself: the listeners collected here have to be called as
    // well.
    const lists = new Set<() => void>();
    const realMatchMedia = window.matchMedia;
    window.matchMedia = (query: string) =>
      ({
        // A getter, so a query object handed out before the switch reports the new value too.
        get matches() {
          return query.includes('dark') && dark;
        },
        media: query,
        addEventListener: (_: string, l: () => void) => lists.add(l),
        removeEventListener: (_: string, l: () => void) => lists.delete(l),
        addListener: (l: () => void) => lists.add(l),
        removeListener: (l: () => void) => lists.delete(l),
      }) as unknown as MediaQueryList;
    try {
      setDocumentsFolder(new MemoryDocumentsFolder());
      // Only the "system" mode follows the query; a stored "light" or "dark" would ignore the
      // switch.
      setSettingsBox(new MemorySettingsBox([['theme_mode', 'system']]));
      render(<ZorvikApp />);
      await waitFor(() => expect(lifecycle.bars).toEqual(AppTheme.overlayStyle('light')));
      act(() => void pushPage(() => <EntryPhotoViewer ownerId="e1" name="a.jpg" files={visitEntryPhotoFiles} />));
      await screen.findByRole('button', { name: 'Поделиться' });
      expect(lifecycle.bars).toEqual(BLACK_PAGE_BARS);
      act(() => {
        dark = true;
        // Iterates over a copy, since a listener may subscribe or unsubscribe while it runs.
        for (const l of [...lists]) l();
      });
      // Proves that the theme has really changed; otherwise the black bars below could pass merely
      // because nothing had happened yet.
      await waitFor(() => expect(screen.getByTestId('app-frame').getAttribute('data-brightness')).toBe('dark'));
      expect(lifecycle.bars).toEqual(BLACK_PAGE_BARS);
      act(() => rootStack().pop());
      // Dark, not the light style in force when the viewer opened: the change made underneath must
      // have been remembered.
      await waitFor(() => expect(lifecycle.bars).toEqual(AppTheme.overlayStyle('dark')));
    } finally {
      window.matchMedia = realMatchMedia;
      setDocumentsFolder(null);
    }
  });
});
