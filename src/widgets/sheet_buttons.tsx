import Box from '@mui/material/Box';
import Button from '@mui/material/Button';

/** The foot of an entry sheet: a red "Удалить" on the left for a stored entry, "Сохранить" on the right. */
export function SheetButtons({ onDelete, onSave, busy }: { onDelete: (() => void) | null; onSave: () => void; busy: boolean }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', mt: 2.5 }}>
      {onDelete ? (
        <Button color="error" disabled={busy} onClick={onDelete}>
          Удалить
        </Button>
      ) : null}
      <Box sx={{ flex: 1 }} />
      <Button variant="contained" disabled={busy} onClick={onSave}>
        Сохранить
      </Button>
    </Box>
  );
}
