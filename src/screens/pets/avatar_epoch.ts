let epoch = 0;

/**
 * Bumped whenever an avatar file is replaced in place. The file keeps its name
 * (the pet's id), so views that cache a picture by path key it by this too.
 * It stands apart from the avatar editing, which the pet list draws nothing of.
 */
export function avatarEpoch(): number {
  return epoch;
}

export function bumpAvatarEpoch(): void {
  epoch++;
}
