// Only the browser-test build contains this module: the pages the test hooks
// put into the placeholder tabs, loaded with the app's views.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { setPlaceholderFiller } from './screens/main_shell/tab_placeholder';
import { pushPage } from './navigation/overlays';
import { useRoute } from './navigation/navigator_host';
import { PageScaffold } from './navigation/page_scaffold';
import { AppCard, EntryPhotosRow, NoteTemplates, SectionHeader, UnsavedChangesGuard, useDirtyTracking, useNoteController } from './widgets';
import { EntryPhotosController } from './utils/entry_photos_controller';

/**
 * A one-field form for trying out the unsaved-changes guard: the field feeds the dirty tracking,
 * and saving pops the route with the entered name as its result.
 */
function SmallEditor() {
  const route = useRoute();
  const dt = useDirtyTracking();
  const [name, setName] = useState('Барсик');
  // Edits have to go through this wrapper; calling setName directly would change the text without
  // dt knowing.
  const setNameTracked = dt.tracked(setName);
  return (
    <UnsavedChangesGuard
      isDirty={dt.isDirty}
      onSave={async () => {
        // The result string is built from the name of the current render, so typing 'Мурка' and
        // saving gives 'saved:Мурка'.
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

/**
 * Pushes the editor and prints what it returned, so a test can read the outcome from the page by
 * its test id.
 */
function EditorOpener() {
  const [result, setResult] = useState('none');
  return (
    <Box sx={{ p: 2 }}>
      <Button
        variant="contained"
        data-testid="open-editor"
        onClick={async () => {
          const r = await pushPage<string>(() => <SmallEditor />);
          // Leaving the editor without a result puts 'none' back, even if an earlier visit had
          // saved a name.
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
  // Created in a lazy initializer, so one controller lasts as long as the component stays mounted.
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

/**
 * The label picks the extra content and also names the rows. Test ids count from 0 and the visible
 * text from 1: 'row-Контакты-0' reads 'Контакты · строка 1', and the last id ends in 59.
 */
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

/** Gives the placeholder tabs something to scroll and press. */
export function installTestFillers(): void {
  // Installs unconditionally, without looking at the query string; the label handed to the
  // callback decides what is rendered.
  setPlaceholderFiller((label) => <Filler label={label} />);
}
