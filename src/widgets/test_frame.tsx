import type { ReactNode } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { ThemeProvider as MuiThemeProvider } from '@mui/material/styles';
import { AppTheme, type Brightness } from '../theme/app_theme';
import { NavigatorHost } from '../navigation/navigator_host';
import { rootStack } from '../navigation/overlays';
import { MemoryLifecycle } from '../platform/lifecycle';

/** Renders `page` as the home page of a themed page stack, as the app would. */
export function renderInFrame(page: ReactNode, brightness: Brightness = 'light') {
  const lifecycle = new MemoryLifecycle();
  const result = render(
    <MuiThemeProvider theme={brightness === 'dark' ? AppTheme.dark() : AppTheme.light()}>
      <NavigatorHost home={() => page} lifecycle={lifecycle} />
    </MuiThemeProvider>,
  );
  return { ...result, lifecycle, stack: rootStack() };
}

/**
 * With a menu open, Back closes the menu and keeps the app; the next Back
 * leaves it, as on the home page with nothing open.
 */
export async function expectBackClosesMenuFirst(lifecycle: MemoryLifecycle): Promise<void> {
  await screen.findByRole('menu');
  expect(lifecycle.backHandling).toBe(true);
  act(() => lifecycle.pressBack());
  await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
  expect(lifecycle.leftApp).toBe(0);
  lifecycle.pressBack();
  expect(lifecycle.leftApp).toBe(1);
}
