/*
 * Draws two buttons that hold no state of their own and only call back to the editor, which leaves
 * out the bin by passing null for `onDelete`; the save button has no disabled state here.
 */
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';

/** An editor's app-bar buttons: the bin when editing, then the bold "Сохранить". */
export function EditorActions({ onDelete, onSave }: { onDelete: (() => void) | null; onSave: () => void }) {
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
