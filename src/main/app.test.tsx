import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryLifecycle, setLifecycle } from '../platform/lifecycle';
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
    await waitFor(() => expect(lifecycle.bars?.statusBarIcons).toBe(brightness === 'dark' ? 'light' : 'dark'));
  });

  it('has a panel for every tab and shows only the selected one', () => {
    setSettingsBox(new MemorySettingsBox());
    render(<ZorvikApp />);
    fireEvent.click(screen.getByRole('tab', { name: 'Календарь' }));
    expect(selectedTab()).toBe('Календарь');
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
    render(
      <StrictMode>
        <ZorvikApp />
      </StrictMode>,
    );
    await waitFor(() => expect(calls).toBe(1));
    await new Promise((r) => setTimeout(r, 50));
    expect(calls).toBe(1);
    expect(IncomingPetFile.navigatorKey.current).not.toBeNull();
  });
});
