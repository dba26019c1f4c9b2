/** The restore's journal (see restore_journal.ts). */
export const RESTORE_JOURNAL = 'zorvik_restore.journal';

/** The note of what a restore staged before its journal was written. */
export const RESTORE_STAGING = 'zorvik_restore.staging';

/**
 * The files a restore cut off can leave behind. Without any of them there is
 * nothing to finish or undo, so start-up loads the recovery only when one is
 * there.
 */
export const RESTORE_LEFTOVERS: readonly string[] = [RESTORE_JOURNAL, RESTORE_JOURNAL + '.tmp', RESTORE_STAGING];
