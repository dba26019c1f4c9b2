/*
 * Shows a pet's avatar in the editor and lets the owner pick, replace or remove the photo. The
 * button opens a bottom sheet whose result is an action; picking goes through the image picker
 * into `draft.stage`, removal through `draft.remove`, and the parent is then told by `onPicked` or
 * `onRemoved`. The component keeps no path of its own: the picture follows `photoPath`, so the
 * parent has to pass the new value back in. Local state covers just a running pick and an image
 * that failed to load.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CameraAlt from '@mui/icons-material/CameraAlt';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Edit from '@mui/icons-material/Edit';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import { imagePicker, type ImageSource } from '../../platform/image_picker';
import { showModalBottomSheet, showSnackBar } from '../../navigation/overlays';
import { useRouteOrNull } from '../../navigation/navigator_host';
import { withOpacity } from '../../theme/colors';
import { PhotoService } from '../../utils/photo_service';
import { assetUrl } from '../../widgets/assets';
import { usePhotoUrl } from '../../widgets/pet_avatar';
import type { AvatarDraft } from './avatar_draft';

/**
 * Side of the picture in px. The round frame is SIZE + 4 = 124, which leaves room for its 2 px
 * border on both sides.
 */
const SIZE = 120;

/**
 * What the sheet can return: a source to pick from, or the wish to remove the photo.
 */
type Action = ImageSource | 'delete';

export interface PetPhotoPickerProps {
  photoPath: string | null;
  speciesAsset: string;
  draft: AvatarDraft;
  onPicked: (path: string) => void;
  onRemoved: () => void;
}

/** The round avatar of the card editor with its button for picking, replacing or removing the photo. */
export function PetPhotoPicker({ photoPath, speciesAsset, draft, onPicked, onRemoved }: PetPhotoPickerProps) {
  const theme = useTheme();
  const primary = theme.zv.scheme.primary;
  const route = useRouteOrNull();
  // Only a file inside the avatar folder is ever shown.
  const url = usePhotoUrl(PhotoService.avatarPathOf(photoPath));
  // Holds the URL that failed rather than a flag, so a newly picked photo with another URL gets
  // its own try without any reset.
  const [broken, setBroken] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // With a null or broken URL the species picture stands in. While the URL is undefined the circle
  // is left empty, which avoids a flash of the species picture before the photo.
  const shown = !!url && broken !== url;

  // Runs one pick from start to end; `busy` also disables the button and turns its icon into a
  // spinner. A null from the picker means nothing was chosen, so the draft stays as it was.
  const pick = async (source: ImageSource) => {
    if (busy) return;
    setBusy(true);
    try {
      const picked = await imagePicker().pickImage({ source, imageQuality: 85, maxWidth: 1024, maxHeight: 1024 });
      if (picked === null) return;
      const path = await draft.stage(picked);
      // The owner may leave the editor while the photo is being picked or staged; a route that is
      // no longer active gets no callback. Outside a route, the callback is made regardless.
      if (route === null || route.active) onPicked(path);
    } catch (e) {
      void showSnackBar('Не удалось загрузить фото: ' + (e instanceof Error ? e.message : String(e)));
    } finally {
      // Runs after success, cancelling and failure alike; otherwise the button would stay
      // disabled.
      setBusy(false);
    }
  };

  // The delete entry depends on `photoPath`, not on `shown`, so a photo that cannot be displayed
  // can still be removed.
  const showActions = async () => {
    const action = await showModalBottomSheet<Action>((close) => (
      <List data-testid="photo-actions">
        <ListItemButton onClick={() => close('gallery')}>
          <ListItemIcon>
            <PhotoLibraryOutlined />
          </ListItemIcon>
          <ListItemText primary="Выбрать из галереи" />
        </ListItemButton>
        <ListItemButton onClick={() => close('camera')}>
          <ListItemIcon>
            <PhotoCameraOutlined />
          </ListItemIcon>
          <ListItemText primary="Сделать фото" />
        </ListItemButton>
        {photoPath ? (
          <ListItemButton onClick={() => close('delete')} sx={{ color: 'error.main' }}>
            <ListItemIcon sx={{ color: 'error.main' }}>
              <DeleteOutlined />
            </ListItemIcon>
            <ListItemText primary="Удалить фото" />
          </ListItemButton>
        ) : null}
      </List>
    ));
    // Closing the sheet without a choice matches neither branch and changes nothing.
    if (action === 'gallery' || action === 'camera') await pick(action);
    else if (action === 'delete') {
      // The parent hears of the removal after the draft has finished it; if `remove` rejects,
      // `onRemoved` is not called.
      await draft.remove();
      onRemoved();
    }
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box sx={{ position: 'relative', width: SIZE + 4, height: SIZE + 4 }}>
        <Box
          data-testid="editor-avatar"
          data-avatar={shown ? 'photo' : 'species'}
          sx={{
            width: SIZE + 4,
            height: SIZE + 4,
            borderRadius: '50%',
            overflow: 'hidden',
            border: `2px solid ${primary}`,
            backgroundColor: withOpacity(primary, 0.08),
          }}
        >
          {shown ? (
            <img src={url} alt="" onError={() => setBroken(url)} style={{ width: SIZE, height: SIZE, objectFit: 'cover', display: 'block' }} />
          ) : url === undefined ? null : (
            <img src={assetUrl(speciesAsset)} alt="" style={{ width: SIZE, height: SIZE, objectFit: 'cover', display: 'block' }} />
          )}
        </Box>
        <ButtonBase
          aria-label={shown ? 'Изменить фото' : 'Добавить фото'}
          disabled={busy || !draft.canStore}
          onClick={() => void showActions()}
          sx={{ position: 'absolute', right: 2, bottom: 2, width: 36, height: 36, borderRadius: '50%', backgroundColor: primary, color: '#fff', boxShadow: 2 }}
        >
          {busy ? <CircularProgress size={18} sx={{ color: '#fff' }} /> : shown ? <Edit sx={{ fontSize: 18 }} /> : <CameraAlt sx={{ fontSize: 18 }} />}
        </ButtonBase>
      </Box>
      <Typography sx={{ fontSize: 11, color: 'text.secondary', mt: 1 }}>
        {shown ? 'Тап на карандаш — заменить или удалить' : 'Тап на камеру — добавить фото'}
      </Typography>
    </Box>
  );
}
