// The views of the start: React, the view toolkit, the root view with the
// shell and the pet list, and the failure page. The entry loads this module
// while the store opens, so its scripts and the box files arrive side by side.
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { CacheProvider } from '@emotion/react';
import { ZorvikApp } from './app';
import { preparePetList } from '../screens/pets/pet_list_screen';
import { FirstFrameStyles, pageStorage } from '../theme/style_cache';

let root: Root | null = null;

/** The view toolkit's binding: one React root for the whole app. */
function theRoot(): Root {
  root ??= createRoot(document.getElementById('root')!);
  return root;
}

// The kept rules belong to the build that made them.
const styles = new FirstFrameStyles(pageStorage(), typeof __ZV_VERSION__ === 'string' ? `${__ZV_VERSION__}+${__ZV_BUILD_NUMBER__}` : '');

export function showApp(): void {
  theRoot().render(
    <StrictMode>
      <CacheProvider value={styles.cache}>
        <ZorvikApp />
      </CacheProvider>
    </StrictMode>,
  );
}

/** The styles the last start's first frame used go into the page, ahead of this one's. */
export function preloadStyles(): void {
  styles.preload();
}

/** The first frame is on the screen: its styles are kept for the next start. */
export function firstFrameDrawn(): void {
  styles.firstFrameDrawn();
}

/** Steps that work out what the first frame of the pet list reads before it is drawn; nothing of it is shown. */
export function prepareFirstFrame(): Array<() => void> {
  return preparePetList();
}

/** The start-up failed: its page, loaded only then, takes the place of the app. */
export async function showFailurePage(title: string, text: string, detail: string | null): Promise<void> {
  const { StartupErrorPage } = await import('./startup_error_page');
  theRoot().render(
    <StrictMode>
      <StartupErrorPage title={title} text={text} detail={detail} />
    </StrictMode>,
  );
}
