/*
 * Shows the photos of a diary entry in two forms: an editable strip for the entry form and a
 * single small preview for a list row. The strip draws the names held by a controller and redraws
 * when the controller reports a change; adding goes from a source sheet to the picker and then to
 * the controller. Both forms load pictures through the same hook and open the same full-screen
 * viewer on a tap.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useTheme } from '@mui/material/styles';
import AddAPhotoOutlined from '@mui/icons-material/AddAPhotoOutlined';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import Cancel from '@mui/icons-material/Cancel';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import { imagePicker, type ImageSource } from '../platform/image_picker';
import { pushPage, showModalBottomSheet } from '../navigation/overlays';
import type { EntryPhotosController } from '../utils/entry_photos_controller';
import { entryPhotoFiles, type EntryPhotoFiles } from '../utils/entry_photo_files';
import { useEntryPhotoUrl } from './entry_photo_url';
import { EntryPhotoViewer } from './entry_photo_viewer';
import { useListenable } from './use_listenable';

/** The picker's limits for photos of diary entries. */
export const ENTRY_PHOTO_PICK = { imageQuality: 85, maxWidth: 2000, maxHeight: 2000 } as const;

/**
 * Passes `files` along, so the viewer reads from the same store as the thumbnail that was tapped.
 */
function openViewer(ownerId: string, name: string, files: EntryPhotoFiles): void {
  void pushPage(() => <EntryPhotoViewer ownerId={ownerId} name={name} files={files} />);
}

function Thumbnail({ ownerId, name, files, onRemove }: { ownerId: string; name: string; files: EntryPhotoFiles; onRemove: () => void }) {
  const theme = useTheme();
  const url = useEntryPhotoUrl(files, ownerId, name);
  // A file can be read and still not be a picture the browser can decode. The URL is then valid,
  // and only the image's error event tells, so this flag is kept apart from a null URL.
  const [broken, setBroken] = useState(false);
  const square = { width: 64, height: 64, borderRadius: '8px', overflow: 'hidden', display: 'block' } as const;
  let body;
  // Three cases follow: a plain box while loading, a broken-image icon when reading or decoding
  // failed, and otherwise the picture as a button. Only the last one opens the viewer.
  if (url === 'loading') body = <Box sx={{ ...square, backgroundColor: theme.zv.scheme.surfaceContainerHighest ?? theme.zv.palette.surface }} />;
  else if (url === null || broken)
    body = (
      <Box sx={{ ...square, display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: theme.zv.scheme.surfaceContainerHighest }}>
        <BrokenImageOutlined sx={{ color: theme.zv.scheme.outline }} />
      </Box>
    );
  else
    body = (
      <ButtonBase aria-label={'Фото ' + name} onClick={() => openViewer(ownerId, name, files)} sx={square}>
        <img src={url} alt="" onError={() => setBroken(true)} style={{ width: 64, height: 64, objectFit: 'cover', display: 'block' }} />
      </ButtonBase>
    );
  // The remove button is a sibling of the body, not a child, so a click on it doesn't open the
  // viewer. It is there in all three cases, so a broken photo can be removed too, and the square's
  // hidden overflow doesn't cut off its overhanging edge.
  return (
    <Box data-testid="entry-photo" data-name={name} sx={{ position: 'relative', width: 64, height: 64 }}>
      {body}
      <ButtonBase
        aria-label="Убрать фото"
        onClick={onRemove}
        sx={{ position: 'absolute', top: -6, right: -6, borderRadius: '50%', backgroundColor: theme.zv.palette.surface, lineHeight: 0 }}
      >
        <Cancel sx={{ fontSize: 20, color: theme.zv.scheme.outline }} />
      </ButtonBase>
    </Box>
  );
}

/** Camera or gallery, as a sheet's rows; the photo diary names its gallery row for picking several. */
export function SourceSheet({ close, gallery = 'Из галереи', gallerySubtitle }: { close: (s: ImageSource) => void; gallery?: string; gallerySubtitle?: string }) {
  // Each row answers by calling `close` with its source; the sheet itself picks nothing.
  return (
    <List sx={{ pt: 0 }} data-testid="photo-source-sheet">
      <ListItemButton onClick={() => close('camera')}>
        <ListItemIcon>
          <PhotoCameraOutlined />
        </ListItemIcon>
        <ListItemText primary="Сфотографировать" />
      </ListItemButton>
      <ListItemButton onClick={() => close('gallery')}>
        <ListItemIcon>
          <PhotoLibraryOutlined />
        </ListItemIcon>
        <ListItemText primary={gallery} secondary={gallerySubtitle} />
      </ListItemButton>
    </List>
  );
}

async function pick(controller: EntryPhotosController): Promise<void> {
  const source = await showModalBottomSheet<ImageSource>((close) => <SourceSheet close={close} />);
  // Closing the sheet without a choice ends here, before the picker is asked.
  if (!source) return;
  const picture = await imagePicker().pickImage({ source, ...ENTRY_PHOTO_PICK });
  // No picture from the picker means there is nothing to add. The add is awaited so that its
  // failure reaches the `catch` at the button.
  if (picture) await controller.add(picture);
}

/** The editing strip of an entry form: thumbnails with a remove button, and "Фото". */
export function EntryPhotosRow({ controller, files = entryPhotoFiles() }: { controller: EntryPhotosController; files?: EntryPhotoFiles }) {
  // The controller changes outside React state, so this subscription is what redraws the strip
  // after an add or a remove.
  useListenable(controller);
  // The keys join position and name, so a name that occurs twice still gets two distinct keys.
  // Removing the first of three photos changes the keys of the other two, which therefore mount
  // anew and load again.
  return (
    <Box data-testid="entry-photos-row" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', alignItems: 'center', mt: '10px' }}>
      {controller.names.map((name, i) => (
        <Thumbnail key={i + ':' + name} ownerId={controller.id} name={name} files={files} onRemove={() => controller.remove(name)} />
      ))}
      <Button
        variant="outlined"
        startIcon={<AddAPhotoOutlined sx={{ fontSize: '18px !important' }} />}
        onClick={() =>
          void pick(controller).catch((e: unknown) => {
            // The photo is simply not added; the log keeps the reason.
            console.warn('EntryPhotos: ' + String(e));
          })
        }
      >
        Фото
      </Button>
    </Box>
  );
}

/** The small preview of an entry's photos in a diary list row. */
export function EntryPhotoThumb({ entryId, names, files = entryPhotoFiles() }: { entryId: string; names: readonly string[] | null | undefined; files?: EntryPhotoFiles }) {
  // Null, undefined and an empty list all give null here, and the URL hook is then called without
  // a name.
  const first = names && names.length > 0 ? names[0] : null;
  const url = useEntryPhotoUrl(files, entryId, first);
  // Keeps the URL that failed instead of a flag, so when the first photo changes, its new URL gets
  // a fresh try.
  const [broken, setBroken] = useState<string | null>(null);
  // Must stay below the hooks, which have to run even when nothing is drawn.
  if (!first || !names) return null;
  const square = { width: 44, height: 44, borderRadius: '8px', overflow: 'hidden', display: 'block', position: 'relative' } as const;
  // Loading, unreadable and undecodable photos all show the same empty box. The button and the
  // counter stay, so a row with three photos still shows 3 and still opens the viewer.
  const shown = typeof url === 'string' && url !== 'loading' && broken !== url;
  return (
    <ButtonBase data-testid="entry-photo-thumb" aria-label="Фото записи" onClick={() => openViewer(entryId, first, files)} sx={square}>
      {shown ? <img src={url} alt="" onError={() => setBroken(url)} style={{ width: 44, height: 44, objectFit: 'cover', display: 'block' }} /> : <Box sx={{ width: 44, height: 44 }} />}
      {names.length > 1 ? (
        <Box
          data-testid="entry-photo-count"
          sx={{ position: 'absolute', right: 2, bottom: 2, px: '4px', borderRadius: '6px', backgroundColor: 'rgba(0, 0, 0, 0.54)', color: '#fff', fontSize: 10, lineHeight: '14px' }}
        >
          {names.length}
        </Box>
      ) : null}
    </ButtonBase>
  );
}
