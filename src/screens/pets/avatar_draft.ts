import { documentsFolder, isSafeSegment } from '../../platform/files';
import type { PickedImage } from '../../platform/image_picker';
import { AVATAR_ENDINGS, PhotoService } from '../../utils/photo_service';
import { bumpAvatarEpoch } from './avatar_epoch';

const PETS_DIR = 'photos/pets';
const DRAFT_MARK = '.draft-';

export { avatarEpoch } from './avatar_epoch';

interface PetPhotoRef {
  readonly id: string;
  readonly photoPath: string | null;
}

/**
 * Deletes the avatar file a stored path names when no other pet's card points
 * to it. Cards saved before avatars were named by the pet's own id keep a file
 * of another name; without this it would stay behind forever.
 */
async function deleteStrayAvatar(photoPath: string | null, keep: string | null, others: readonly PetPhotoRef[]): Promise<void> {
  const file = PhotoService.avatarPathOf(photoPath);
  if (file === null || file === keep || file.includes(DRAFT_MARK)) return;
  if (others.some((p) => PhotoService.avatarPathOf(p.photoPath) === file)) return;
  try {
    const folder = documentsFolder();
    if (await folder.exists(file)) await folder.delete(file);
  } catch {
    // A file that cannot be removed only wastes space.
  }
}

/** Removes every avatar file of a pet that is being deleted: those of its id and the one its card names. */
export async function deletePetAvatar(pet: PetPhotoRef, allPets: readonly PetPhotoRef[]): Promise<void> {
  await PhotoService.deletePetPhoto(pet.id);
  await deleteStrayAvatar(pet.photoPath, null, allPets.filter((p) => p.id !== pet.id));
}

/**
 * The avatar change of one open pet card editor. A picked picture is kept in
 * a draft file beside the avatars and becomes the pet's avatar only when the
 * card is saved; leaving without saving deletes the draft, so the stored card
 * never points at a file that was replaced or removed behind its back.
 */
export class AvatarDraft {
  private change: 'none' | 'replace' | 'remove' = 'none';
  private draft: string | null = null;
  private serial = 0;

  constructor(
    /** the pet's own id; the avatar file is named by it */
    readonly petId: string,
    private stored: string | null,
  ) {}

  /** A pet id that is no plain file name (from a restore or a pet card) cannot get an avatar. */
  get canStore(): boolean {
    return isSafeSegment(this.petId) && isSafeSegment(this.petId + DRAFT_MARK + '0.jpg');
  }

  get pending(): boolean {
    return this.change !== 'none';
  }

  /** Deletes draft files an editor left behind when the page was closed abruptly. */
  async sweep(): Promise<void> {
    if (!this.canStore) return;
    try {
      const folder = documentsFolder();
      for (const name of await folder.list(PETS_DIR)) {
        if (name.startsWith(this.petId + DRAFT_MARK)) await folder.delete(`${PETS_DIR}/${name}`);
      }
    } catch {
      // Nothing to sweep.
    }
  }

  /** Writes the picked picture as the draft; gives the path to show. */
  async stage(picked: PickedImage): Promise<string> {
    if (!this.canStore) throw new Error('Недопустимый идентификатор питомца');
    const lower = picked.name.toLowerCase();
    const ext = AVATAR_ENDINGS.find((e) => lower.endsWith(e)) ?? AVATAR_ENDINGS[0];
    const folder = documentsFolder();
    await PhotoService._petsDir();
    const path = `${PETS_DIR}/${this.petId}${DRAFT_MARK}${++this.serial}${ext}`;
    await folder.writeFile(path, picked.data);
    await this.dropDraft();
    this.draft = path;
    this.change = 'replace';
    return path;
  }

  /** The photo is to be removed with the save. */
  async remove(): Promise<void> {
    await this.dropDraft();
    this.change = 'remove';
  }

  /**
   * Carries the change out (called by the save, before the card is written)
   * and gives the `photoPath` the card must store.
   */
  async commit(otherPets: readonly PetPhotoRef[]): Promise<string | null> {
    const others = otherPets.filter((p) => p.id !== this.petId);
    if (this.change === 'replace' && this.draft !== null) {
      const draft = this.draft;
      const data = await documentsFolder().readFile(draft);
      const ext = draft.slice(draft.lastIndexOf('.'));
      const path = await PhotoService.savePetPhoto(this.petId, { name: 'avatar' + ext, data });
      bumpAvatarEpoch();
      await this.dropDraft();
      await deleteStrayAvatar(this.stored, path, others);
      this.stored = path;
    } else if (this.change === 'remove') {
      await PhotoService.deletePetPhoto(this.petId);
      await deleteStrayAvatar(this.stored, null, others);
      bumpAvatarEpoch();
      this.stored = null;
    }
    this.change = 'none';
    return this.stored;
  }

  /** Leaves the stored avatar as it was. */
  async discard(): Promise<void> {
    await this.dropDraft();
    this.change = 'none';
  }

  private async dropDraft(): Promise<void> {
    const d = this.draft;
    this.draft = null;
    if (d === null) return;
    try {
      await documentsFolder().delete(d);
    } catch {
      // A draft that cannot be removed is swept the next time the editor opens.
    }
  }
}
