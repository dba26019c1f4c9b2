import { PetProviderContext, petProvider } from '../screens/pets/use_pet_provider';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import '@fontsource/nunito/400.css';
import '@fontsource/nunito/400-italic.css';
import '@fontsource/nunito/500.css';
import '@fontsource/nunito/600.css';
import '@fontsource/nunito/700.css';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { AppTheme, type Brightness } from '../theme/app_theme';
import { ThemeProvider, type ThemeMode } from '../theme/theme_provider';
import { MuiThemeProvider } from '../theme/mui_theme_provider';
import { ThemeProviderContext } from '../theme/theme_context';
import { NavigatorHost } from '../navigation/navigator_host';
import { MainShell } from '../screens/main_shell/main_shell';
import { SystemBarsSafeArea } from '../widgets/system_bars_safe_area';
import { useListenable } from '../widgets/use_listenable';
import { settingsBox } from './startup_storage';
import { lifecycle } from '../platform/lifecycle';
import { appNavigatorKey } from '../navigation/navigator_key';
import { firstFrame } from './startup';
import { afterNextFrame } from '../widgets/after_next_frame';
import { appBackgroundUrls } from './app_backgrounds';
import { useSeeThrough } from '../widgets/see_through';
import { systemBarsOf } from '../widgets/black_page_bars';

export { BACKGROUND_ASSETS, appBackgroundUrls, setAppBackgroundUrls } from './app_backgrounds';

export const THEME_ANIMATION_MS = 200;
const ANIMATING = 'zv-theme-animating';

const themeTransition = `background-color ${THEME_ANIMATION_MS}ms linear, color ${THEME_ANIMATION_MS}ms linear, border-color ${THEME_ANIMATION_MS}ms linear, fill ${THEME_ANIMATION_MS}ms linear, box-shadow ${THEME_ANIMATION_MS}ms linear`;

function Backgrounds({ brightness, hidden }: { brightness: Brightness; hidden: boolean }) {
  const urls = appBackgroundUrls();
  return (
    <>
      {(['light', 'dark'] as const).map((b) => (
        <Box
          key={b}
          data-background={b}
          aria-hidden
          sx={{
            position: 'fixed',
            inset: 0,
            backgroundImage: `url("${urls[b]}")`,
            backgroundSize: 'cover',
            backgroundPosition: 'center',
            opacity: b === brightness ? 1 : 0,
            visibility: hidden ? 'hidden' : undefined,
            transition: `opacity ${THEME_ANIMATION_MS}ms linear`,
            pointerEvents: 'none',
          }}
        />
      ))}
    </>
  );
}

/** Where index.html reads the chosen mode before any script of the app has loaded. */
export const FIRST_FRAME_THEME_KEY = 'zorvik.theme_mode';

/**
 * The store is read only once the scripts run, so the first frame's colour
 * comes from a copy of the chosen mode in the page's synchronous storage;
 * the root element takes the theme in force, so the page's own colour under
 * the frame follows a later change too.
 */
function mirrorThemeForFirstFrame(mode: ThemeMode, brightness: Brightness): void {
  document.documentElement.setAttribute('data-zv-theme', brightness);
  try {
    if (localStorage.getItem(FIRST_FRAME_THEME_KEY) !== mode) localStorage.setItem(FIRST_FRAME_THEME_KEY, mode);
  } catch {
    // Without the page's storage a start follows the system's scheme until the scripts run.
  }
}

/** The root view: the app-wide providers, the themes, the background picture and the page stack. */
export function ZorvikApp() {
  // Created once, when first read; the settings box is open by then. It is
  // not disposed in an effect's clean-up: React runs that clean-up on its
  // trial unmount in development too, and the root view lives as long as the app.
  const [themeProvider] = useState(() => new ThemeProvider(settingsBox()));
  useListenable(themeProvider);
  // The app-wide pet list, made once the record boxes are open.
  const [pets] = useState(() => petProvider());

  const systemDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const mode = themeProvider.themeMode;
  const brightness: Brightness = mode === 'system' ? (systemDark ? 'dark' : 'light') : mode;
  const theme = useMemo(() => (brightness === 'dark' ? AppTheme.dark() : AppTheme.light()), [brightness]);

  const frame = useRef<HTMLDivElement | null>(null);
  const shownBrightness = useRef(brightness);
  useLayoutEffect(() => {
    const el = frame.current;
    if (!el || shownBrightness.current === brightness) return;
    shownBrightness.current = brightness;
    el.classList.add(ANIMATING);
    const t = setTimeout(() => el.classList.remove(ANIMATING), THEME_ANIMATION_MS + 50);
    return () => clearTimeout(t);
  }, [brightness]);

  // The theme's bars go through their one owner, which keeps a photo
  // viewer's black bars while one is on top.
  useEffect(() => {
    systemBarsOf(lifecycle()).setTheme(AppTheme.overlayStyle(brightness));
  }, [brightness]);

  useEffect(() => mirrorThemeForFirstFrame(mode, brightness), [mode, brightness]);

  // Right after the frame that holds the first commit has been painted: a
  // passive effect may itself run after that paint, and a frame asked for
  // from there would mark the one after it.
  useLayoutEffect(() => afterNextFrame(() => firstFrame.markDrawn()), []);

  // The shell's camera preview lies behind the page while a scanner runs.
  const seeThrough = useSeeThrough();

  const lc = lifecycle();
  return (
    <ThemeProviderContext.Provider value={themeProvider}>
      <PetProviderContext.Provider value={pets}>
        <MuiThemeProvider theme={theme}>
          <CssBaseline />
          <GlobalStyles
            styles={{
              'html, body, #root': { height: '100%', margin: 0, overflow: 'hidden', ...(seeThrough && { backgroundColor: 'transparent !important' }) },
              // A dark colour scheme on the root makes the browser fill the
              // canvas with its own dark colour wherever the page is clear,
              // which would hide the camera in the dark theme.
              ...(seeThrough && { html: { colorScheme: 'normal !important' } }),
              [`.${ANIMATING}, .${ANIMATING} *`]: { transition: `${themeTransition} !important` },
              // The app bars are clear over the pictures; over the camera they take the page's colour.
              ...(seeThrough && { '[data-see-through] .MuiAppBar-root': { backgroundColor: `${theme.zv.palette.canvas} !important` } }),
            }}
          />
          <Box ref={frame} data-testid="app-frame" data-brightness={brightness} data-see-through={seeThrough || undefined} sx={{ position: 'fixed', inset: 0, backgroundColor: seeThrough ? 'transparent' : theme.zv.palette.canvas }}>
            <Backgrounds brightness={brightness} hidden={seeThrough} />
            <SystemBarsSafeArea insetColor={seeThrough ? theme.zv.palette.canvas : undefined}>
              <NavigatorHost home={() => <MainShell />} navigatorKey={appNavigatorKey} lifecycle={lc} />
            </SystemBarsSafeArea>
          </Box>
        </MuiThemeProvider>
      </PetProviderContext.Provider>
    </ThemeProviderContext.Provider>
  );
}
