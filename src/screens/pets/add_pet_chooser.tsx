/*
 * Offers the ways to add a pet in a bottom sheet and then starts the chosen one. Each row closes
 * the sheet with a short string, and the follow-up runs only after the sheet's promise resolves,
 * so the next screen is not opened from inside the sheet.
 */
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import FileOpenOutlined from '@mui/icons-material/FileOpenOutlined';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import { showModalBottomSheet } from '../../navigation/overlays';
import { openPetCardFile, openPetQrReceive } from '../routes';

/** The three ways to add a pet: a new card, a pet-card file, or QR codes from another phone. */
export function showAddPetChooser(openNewPet: () => void): Promise<unknown> {
  // The strings given to `close` must match those compared in `then`; a key without a branch there
  // would do nothing.
  return showModalBottomSheet<string>((close) => (
    <Box sx={{ pb: 1 }} data-testid="add-pet-chooser">
      <List sx={{ pb: 0 }}>
        <ListItemButton onClick={() => close('new')}>
          <ListItemIcon>
            <AddCircleOutline />
          </ListItemIcon>
          <ListItemText primary="Новый питомец" secondary="Заполнить карточку" />
        </ListItemButton>
        <ListItemButton onClick={() => close('qr')}>
          <ListItemIcon>
            <QrCodeScanner />
          </ListItemIcon>
          <ListItemText primary="Принять по QR-коду" secondary="От приюта, клиники или другого хозяина, без интернета" />
        </ListItemButton>
        <ListItemButton onClick={() => close('file')}>
          <ListItemIcon>
            <FileOpenOutlined />
          </ListItemIcon>
          <ListItemText primary="Из файла" secondary="Файл .zvpet из мессенджера или почты" />
        </ListItemButton>
      </List>
    </Box>
  )).then((choice) => {
    // The callback returns nothing to wait for, so this path resolves right after the call, while
    // the file and QR paths last as long as the promises they return.
    if (choice === 'new') openNewPet();
    else if (choice === 'file') return openPetCardFile();
    else if (choice === 'qr') return openPetQrReceive();
    // Also reached when the sheet yields none of the three keys.
    return undefined;
  });
}
