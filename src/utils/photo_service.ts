import { documentsFolder, isSafeSegment } from '../platform/files';
import { sameBytes } from './same_bytes';
import { lastSegment, segmentPath, sourceBytes, sourceName, type FileSource } from './visit_files';

/** Avatar endings in the order they are tested; the first is the default. */
export const AVATAR_ENDINGS: readonly string[] = ['.jpg', '.jpeg', '.png', '.webp', '.heic'];

const PETS_DIR = 'photos/pets';

/** The avatar file of a pet with that ending; the pet id must be a plain name of its own. */
function avatarFile(dir: string, petId: string, ending: string): string {
  segmentPath(dir, 'pet id', petId);
  return segmentPath(dir, 'pet id', petId + ending);
}

/** One avatar picture per pet under "photos/pets", named by the pet's id and the picture's ending. */
export class PhotoService {
  /** The avatar folder, created with its parents when missing. */
  static async _petsDir(): Promise<string> {
    const folder = documentsFolder();
    if (!(await folder.exists(PETS_DIR))) await folder.mkdirs(PETS_DIR);
    return PETS_DIR;
  }

  /**
   * Replaces the pet's avatar with a copy of the source and returns its path.
   * The copy is made under a temporary name and renamed into place before the
   * other variants go, so a failed copy leaves the old avatar as it was.
   */
  static async savePetPhoto(petId: string, source: FileSource): Promise<string> {
    const folder = documentsFolder();
    const dir = await PhotoService._petsDir();
    const lower = sourceName(source).toLowerCase();
    const ext = AVATAR_ENDINGS.find((e) => lower.endsWith(e)) ?? AVATAR_ENDINGS[0];
    const target = avatarFile(dir, petId, ext);
    const tmp = avatarFile(dir, petId, '.saving');
    const data = await sourceBytes(source);
    try {
      await folder.writeFile(tmp, data);
      // A reader must find the whole new picture or the old one, never a torn file.
      if (!sameBytes(await folder.readFile(tmp), data)) throw new Error(`Avatar copy differs: ${tmp}`);
      await folder.rename(tmp, target);
    } catch (e) {
      await folder.delete(tmp).catch(() => {});
      throw e;
    }
    for (const ending of AVATAR_ENDINGS) {
      if (ending === ext) continue;
      const other = avatarFile(dir, petId, ending);
      try {
        if (await folder.exists(other)) await folder.delete(other);
      } catch {
        // An old variant that cannot be removed only wastes space; the new avatar is in place.
      }
    }
    return target;
  }

  /** Deletes every avatar file of the pet; never fails. */
  static async deletePetPhoto(petId: string): Promise<void> {
    try {
      const folder = documentsFolder();
      const dir = await PhotoService._petsDir();
      for (const ending of AVATAR_ENDINGS) {
        try {
          const path = avatarFile(dir, petId, ending);
          if (await folder.exists(path)) await folder.delete(path);
        } catch {
          // Try the next ending.
        }
      }
    } catch {
      // No folder, no avatar to delete.
    }
  }

  /**
   * The file a stored `Pet.photoPath` stands for. Only a file directly in the
   * avatar folder is ever opened: a restored card may carry a path of another
   * device, so only its last segment counts, and only when it is a plain name.
   */
  static avatarPathOf(photoPath: string | null | undefined): string | null {
    if (!photoPath) return null;
    const name = lastSegment(photoPath);
    return isSafeSegment(name) ? `${PETS_DIR}/${name}` : null;
  }
}
