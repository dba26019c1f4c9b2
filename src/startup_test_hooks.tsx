/*
 * Lets a browser test steer start-up through the page's query string. Loading the module puts the
 * store and record classes on window; withTestHooks then reads the query, may swap the background
 * addresses or install the tab filler, and returns a copy of the start-up steps in which chosen
 * ones reject. The filler shows long lists of rows, and under two labels also an editor that
 * returns a result or a note form with photos.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import type { StartupSteps } from './startup';
import { BoxOpenError } from './startup_storage';
import { setAppBackgroundUrls } from './app';
import { setPlaceholderFiller } from './screens/main_shell/tab_placeholder';
import { pushPage } from './navigation/overlays';
import { useRoute } from './navigation/navigator_host';
import { PageScaffold } from './navigation/page_scaffold';
import { AppCard, EntryPhotosRow, NoteTemplates, SectionHeader, UnsavedChangesGuard, useDirtyTracking, useNoteController } from './widgets';
import { EntryPhotosController } from './utils/entry_photos_controller';
import { TarnelDb } from './db/tarnel_db';
import * as models from './models';
import { AppPrefs } from './utils/app_prefs';

/**
 * The store and the record classes, for browser tests that seed records
 * through the real saves: `window.zvTest.TarnelDb.saveStoolEntry(new
 * window.zvTest.models.StoolEntry(...))` inside `page.evaluate`.
 */
export const zvTest = { TarnelDb, models, AppPrefs };
(window as unknown as { zvTest: typeof zvTest }).zvTest = zvTest;

// Only the browser-test build contains this module: it lets the suite make
// start-up steps fail and gives the placeholder tabs something to scroll
// and press.

function SmallEditor() {
  const route = useRoute();
  const dt = useDirtyTracking();
  const [name, setName] = useState('Барсик');
  // The field must call this wrapper rather than setName, because dt.isDirty, which the guard is
  // given, learns of edits only through dt.
  const setNameTracked = dt.tracked(setName);
  return (
    <UnsavedChangesGuard
      isDirty={dt.isDirty}
      onSave={async () => {
        // Saving closes the route itself and hands back a string such as 'saved:Барсик', which the
        // opener then displays.
        route.pop('saved:' + name);
        return false;
      }}
    >
      <PageScaffold title="Редактор">
        <Box sx={{ p: 2 }}>
          <TextField label="Кличка" value={name} onChange={(e) => setNameTracked(e.target.value)} slotProps={{ htmlInput: { 'data-testid': 'editor-name' } }} />
        </Box>
      </PageScaffold>
    </UnsavedChangesGuard>
  );
}

function EditorOpener() {
  const [result, setResult] = useState('none');
  return (
    <Box sx={{ p: 2 }}>
      <Button
        variant="contained"
        data-testid="open-editor"
        onClick={async () => {
          // Resolves once the pushed editor is closed. A null or undefined result is shown as
          // 'none', the same text as before the first opening.
          const r = await pushPage<string>(() => <SmallEditor />);
          setResult(r ?? 'none');
        }}
      >
        Открыть редактор
      </Button>
      <Box data-testid="editor-result">{result}</Box>
    </Box>
  );
}

function NoteAndPhotos() {
  const { controller, fieldProps } = useNoteController();
  // The initializer function runs only on mount, so re-renders keep the same photos controller.
  const [photos] = useState(() => new EntryPhotosController(null, null));
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <SectionHeader title="Заметка" />
      <TextField label="Заметка" placeholder="Как прошёл день" {...fieldProps} slotProps={{ htmlInput: { 'data-testid': 'note' } }} />
      <NoteTemplates controller={controller} kind="stool" />
      <EntryPhotosRow controller={photos} />
    </Box>
  );
}

function Filler({ label }: { label: string }) {
  return (
    <Box sx={{ pb: 2 }}>
      {label === 'Календарь' ? <EditorOpener /> : null}
      {label === 'Контакты' ? <NoteAndPhotos /> : null}
      {Array.from({ length: 60 }, (_, i) => (
        <AppCard key={i} padding={16} margin={{ horizontal: 16, vertical: 6 }} radius={18} elevated={false} data-testid={'row-' + label + '-' + i}>
          {label} · строка {i + 1}
        </AppCard>
      ))}
    </Box>
  );
}

/**
 * Wraps the steps without changing the object passed in. The zv_fail parameter may be repeated:
 * '?zv_fail=reminders&zv_fail=records' makes both steps reject, while an unknown name changes
 * nothing.
 */
export function withTestHooks(steps: StartupSteps): StartupSteps {
  const q = new URLSearchParams(location.search);
  const fail = new Set(q.getAll('zv_fail'));
  if (q.get('zv_bg') === 'missing') {
    setAppBackgroundUrls({ light: '/assets/backgrounds/missing_light.jpg', dark: '/assets/backgrounds/missing_dark.jpg' });
  }
  if (q.get('zv_fill') === '1') setPlaceholderFiller((label) => <Filler label={label} />);
  return {
    ...steps,
    // The spread above copies the value backgrounds has at that moment. This getter replaces the
    // copy and asks the original steps on each access, so a later change there is still seen.
    get backgrounds() {
      return steps.backgrounds;
    },
    initReminders: fail.has('reminders')
      ? async () => {
          // Thrown inside an async function, so the caller gets a rejected promise, not a
          // synchronous exception.
          throw new Error('notifications unavailable');
        }
      : steps.initReminders,
    initTarnelDb: fail.has('records')
      ? async () => {
          // Carries a box name, so boxNameOf yields 'vet_visits' for this failure, whereas the
          // plain Error of the reminders step yields null.
          throw new BoxOpenError('vet_visits', new Error('unreadable record at offset 128'));
        }
      : steps.initTarnelDb,
  };
}
