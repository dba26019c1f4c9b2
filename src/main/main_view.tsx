// The views of the start: React, the view toolkit, the root view with the
// shell and the pet list, and the failure page. The entry loads this module
// while the store opens, so its scripts and the box files arrive side by side.
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { StartupErrorPage } from './startup_error_page';
import { ZorvikApp } from './app';
import { preparePetList } from '../screens/pets/pet_list_screen';

let root: Root | null = null;

/** The view toolkit's binding: one React root for the whole app. */
function theRoot(): Root {
  root ??= createRoot(document.getElementById('root')!);
  return root;
}

export function showApp(): void {
  theRoot().render(
    <StrictMode>
      <ZorvikApp />
    </StrictMode>,
  );
}

/** Steps that work out what the first frame of the pet list reads before it is drawn; nothing of it is shown. */
export function prepareFirstFrame(): Array<() => void> {
  return preparePetList();
}

export function showFailurePage(title: string, text: string, detail: string | null): void {
  theRoot().render(
    <StrictMode>
      <StartupErrorPage title={title} text={text} detail={detail} />
    </StrictMode>,
  );
}
