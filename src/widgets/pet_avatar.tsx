/*
 * Draws a pet's round picture from its photo file or, failing that, from a bundled image for its
 * species. The stored path goes through `PhotoService`, the file is read into a blob, and
 * `useObjectUrl` hands back its URL. The three answers of that hook (a URL, null, undefined)
 * decide what the circle holds.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { AppTheme } from '../theme/app_theme';
import { withOpacity } from '../theme/colors';
import { documentsFolder } from '../platform/files';
import { PhotoService } from '../utils/photo_service';
import { assetUrl } from './assets';
import { useObjectUrl } from './object_url';

/** What the avatar reads of a pet. */
export interface AvatarPet {
  photoPath?: string | null;
  species?: string | null;
}

const SPECIES = new Set(['cat', 'dog', 'rabbit', 'hamster', 'rat', 'guineapig', 'lizard', 'bird']);

/**
 * 'cat' gives 'assets/pets/cat.png'; null, an empty string or a species outside the set gives
 * 'assets/pets/other.png'.
 */
export function speciesAsset(species: string | null | undefined): string {
  return `assets/pets/${species && SPECIES.has(species) ? species : 'other'}.png`;
}

/** An object URL of the picture file at `path`; null when there is none, undefined while looking. */
export function usePhotoUrl(path: string | null): string | null | undefined {
  return useObjectUrl(path, async () => {
    if (!path) return null;
    const folder = documentsFolder();
    if (!(await folder.exists(path))) return null;
    // For a `Uint8Array`, `slice()` copies the bytes into a buffer of their own; the buffer of a
    // view could hold more than the file.
    return new Blob([(await folder.readFile(path)).slice().buffer as ArrayBuffer]);
  });
}

/** A pet's round photo, or its species picture when there is no photo file. */
export function PetAvatar({ pet, radius, ring = false }: { pet: AvatarPet; radius: number; ring?: boolean }) {
  const theme = useTheme();
  const accent = AppTheme.accent(theme.zv.brightness);
  const photoUrl = usePhotoUrl(PhotoService.avatarPathOf(pet.photoPath));
  // Keeps the URL that failed rather than a flag, so a later photo with another URL is tried
  // afresh.
  const [broken, setBroken] = useState<string | null>(null);
  const size = radius * 2;

  // Stays null while the photo is being looked up, so the tinted circle shows and the species
  // picture does not flash before the photo.
  let picture = null;
  if (photoUrl) {
    picture =
      broken === photoUrl ? null : (
        <img data-avatar="photo" src={photoUrl} alt="" onError={() => setBroken(photoUrl)} style={{ width: size, height: size, objectFit: 'cover', display: 'block' }} />
      );
  } else if (photoUrl === null) {
    picture = <img data-avatar="species" src={assetUrl(speciesAsset(pet.species))} alt="" style={{ width: size, height: size, objectFit: 'cover', display: 'block' }} />;
  }

  const circle = (
    <Box
      data-testid="pet-avatar"
      sx={{ width: size, height: size, borderRadius: '50%', overflow: 'hidden', backgroundColor: withOpacity(accent, 0.15), flexShrink: 0 }}
    >
      {picture}
    </Box>
  );
  if (!ring) return circle;
  // The ring adds 2.5 px of padding and a 1 px border on each side: a radius of 20 gives 47 px
  // across instead of 40.
  return (
    <Box sx={{ padding: '2.5px', borderRadius: '50%', backgroundColor: withOpacity(accent, 0.1), border: `1px solid ${withOpacity(accent, 0.25)}`, display: 'inline-flex', flexShrink: 0 }}>
      {circle}
    </Box>
  );
}
