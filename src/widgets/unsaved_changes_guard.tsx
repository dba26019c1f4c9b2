import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { showDialog } from '../navigation/overlays';
import { useBackInterceptor, useRoute } from '../navigation/navigator_host';

type Choice = 'save' | 'discard' | 'cancel';

function GuardDialog({ close }: { close: (c: Choice) => void }) {
  return (
    <>
      <DialogTitle>Сохранить изменения?</DialogTitle>
      <DialogContent>
        <DialogContentText>Вы внесли изменения, но не сохранили их.</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close('cancel')}>Отмена</Button>
        <Button color="error" onClick={() => close('discard')}>
          Не сохранять
        </Button>
        <Button onClick={() => close('save')} sx={{ fontWeight: 700 }}>
          Сохранить
        </Button>
      </DialogActions>
    </>
  );
}

export interface UnsavedChangesGuardProps {
  isDirty: () => boolean;
  /** Runs the editor's save; true lets the guard close the page. */
  onSave: () => Promise<boolean>;
  children: ReactNode;
}

/**
 * Stands between an editor page and every way of leaving it (back button,
 * back gesture, the app bar's arrow): with unsaved changes it asks whether to
 * save, discard or stay.
 */
export function UnsavedChangesGuard({ isDirty, onSave, children }: UnsavedChangesGuardProps) {
  const route = useRoute();
  useBackInterceptor(async () => {
    if (!isDirty()) {
      route.pop();
      return;
    }
    const choice = await showDialog<Choice>((close) => <GuardDialog close={close} />);
    if (!route.active) return;
    if (choice === 'save') {
      if ((await onSave()) && route.active) route.pop();
    } else if (choice === 'discard') {
      route.pop();
    }
  });
  return <>{children}</>;
}
