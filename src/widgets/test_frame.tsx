import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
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
