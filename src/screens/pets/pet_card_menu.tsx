/*
 * Offers edit, transfer and delete for one pet card. A choice closes the menu first and then hands
 * over: editing to the caller, transfer to its sheet, deletion to a confirmation dialog.
 * Confirming removes the avatar, starts the deletion through `petDeletes` and closes the dialog
 * without waiting for it to end.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { AppMenu } from '../../widgets/app_menu';
import MenuItem from '@mui/material/MenuItem';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import QrCode2 from '@mui/icons-material/QrCode2';
import type { Pet } from '../../models/pet';
import { showDialog } from '../../navigation/overlays';
import { showPetTransferSheet } from '../routes';
import { deletePetAvatar } from './avatar_draft';
import { petProvider } from './use_pet_provider';
import { petDeletes } from './pet_deletes';

/**
 * Asks before deleting. Cancel just closes the dialog; nothing is removed until the second button
 * is tapped.
 */
function DeleteDialog({ pet, close }: { pet: Pet; close: () => void }) {
  // Set on the first tap and disables the delete button, so a second tap cannot start another
  // removal while the avatar is still being deleted.
  const [busy, setBusy] = useState(false);
  const remove = async () => {
    setBusy(true);
    // The avatar goes first: the cascade forgets the card that names it.
    await deletePetAvatar(pet, petProvider().pets);
    // Not awaited: the card shows it is being deleted until the provider drops it.
    petDeletes.start(pet.id).catch((e: unknown) => console.warn('PetListScreen.delete: ' + String(e)));
    // Reached as soon as the deletion has started, not when it has ended; a later failure goes to
    // the `catch` above, as this dialog is already closed by then.
    close();
  };
  return (
    <>
      <DialogTitle>Удалить питомца?</DialogTitle>
      <DialogContent>
        <DialogContentText>{`Все данные ${pet.name} будут удалены безвозвратно.`}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>Отмена</Button>
        <Button color="error" disabled={busy} onClick={() => void remove()}>
          Удалить
        </Button>
      </DialogActions>
    </>
  );
}

/** The menu of a pet card, open while `anchor` is set. */
export function PetCardMenuPopup({ pet, anchor, onClose, onEdit }: { pet: Pet; anchor: HTMLElement | null; onClose: () => void; onEdit: () => void }) {
  // Closes the menu before acting, so the editor, sheet or dialog does not open with the menu
  // still over the card. The sheet and dialog promises are dropped on purpose, since nothing here
  // uses their results.
  const handle = (value: 'edit' | 'transfer' | 'delete') => {
    onClose();
    if (value === 'edit') onEdit();
    else if (value === 'transfer') void showPetTransferSheet(pet);
    else void showDialog<void>((close) => <DeleteDialog pet={pet} close={() => close()} />);
  };
  // `anchor` is the only open state, so `onClose` has to make the parent clear it; otherwise the
  // menu stays open.
  return (
    <AppMenu anchorEl={anchor} open={anchor !== null} onClose={onClose}>
      <MenuItem onClick={() => handle('edit')}>
        <ListItemIcon>
          <EditOutlined fontSize="small" />
        </ListItemIcon>
        <ListItemText>Редактировать</ListItemText>
      </MenuItem>
      <MenuItem onClick={() => handle('transfer')}>
        <ListItemIcon>
          <QrCode2 fontSize="small" />
        </ListItemIcon>
        <ListItemText>Передать питомца</ListItemText>
      </MenuItem>
      <MenuItem onClick={() => handle('delete')} sx={{ color: 'error.main' }}>
        <ListItemIcon sx={{ color: 'error.main' }}>
          <DeleteOutlined fontSize="small" />
        </ListItemIcon>
        <ListItemText>Удалить</ListItemText>
      </MenuItem>
    </AppMenu>
  );
}
