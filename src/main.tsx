/*
 * Starts the app in the browser: it opens the documents folder first and then renders the root
 * element, or an error page if the folder cannot be opened.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { openBrowserDocumentsFolder } from './platform/files';
import { StartupErrorPage } from './startup_error_page';

const container = document.getElementById('root')!;
const root = createRoot(container);

async function main(): Promise<void> {
  try {
    await openBrowserDocumentsFolder();
  } catch (e) {
    console.warn('documents folder: ' + String(e));
    root.render(
      <StrictMode>
        <StartupErrorPage
          title="Браузер не поддерживает хранилище"
          text="Для работы дневника нужен браузер с поддержкой локального файлового хранилища (Origin Private File System). Откройте приложение в свежей версии Chrome, Edge или Firefox."
        />
      </StrictMode>,
    );
    // Without this return the render below would replace the error page at once, since both use
    // the same root.
    return;
  }
  root.render(
    <StrictMode>
      <div data-testid="app-root" style={{ fontFamily: 'sans-serif', padding: 24 }}>
        Zorvik
      </div>
    </StrictMode>,
  );
}

void main();
