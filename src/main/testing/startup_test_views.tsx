// Only the browser-test build contains this module: a small editor behind the
// unsaved-changes guard, which the frame's tests open over the shell.
import { useState } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { pushPage } from '../../navigation/overlays';
import { useRoute } from '../../navigation/navigator_host';
import { PageScaffold } from '../../navigation/page_scaffold';
import { UnsavedChangesGuard, useDirtyTracking } from '../../widgets';

function SmallEditor() {
  const route = useRoute();
  const dt = useDirtyTracking();
  const [name, setName] = useState('Барсик');
  const setNameTracked = dt.tracked(setName);
  return (
    <UnsavedChangesGuard
      isDirty={dt.isDirty}
      onSave={async () => {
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

/** Pushes the small editor; answers with what it closed with ("none" when left unsaved). */
export async function openTestEditor(): Promise<string> {
  const r = await pushPage<string>(() => <SmallEditor />);
  return r ?? 'none';
}
