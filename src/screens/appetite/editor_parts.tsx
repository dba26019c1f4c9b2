/*
 * Asks a yes-or-no question in a dialog and draws the action buttons of an editor page. The
 * question resolves once the dialog closes, while the editor buttons hold no state and simply call
 * the handlers they are given.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import { showDialog } from '../../navigation/overlays';

/** A question with "Отмена" and one answer; true only for that answer. */
export async function askToConfirm(title: string, text: string, yes: string, red: boolean): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Отмена</Button>
        <Button color={red ? 'error' : 'primary'} onClick={() => close(true)}>
          {yes}
        </Button>
      </DialogActions>
    </>
  ));
  // The strict comparison folds both false and a missing answer into false, so a caller can go
  // ahead on true alone.
  return answer === true;
}

/** An editor's app-bar buttons: the bin when editing, then the bold "Сохранить". */
export function EditorActions({ onDelete, onSave }: { onDelete: (() => void) | null; onSave: () => void }) {
  // A null onDelete leaves the bin out altogether, which suits a record that does not exist yet.
  return (
    <>
      {onDelete && (
        <Tooltip title="Удалить">
          <IconButton aria-label="Удалить" onClick={onDelete}>
            <DeleteOutlined />
          </IconButton>
        </Tooltip>
      )}
      <Button onClick={onSave} sx={{ fontWeight: 700 }}>
        Сохранить
      </Button>
    </>
  );
}
