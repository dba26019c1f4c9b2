/**
 * Whether a plugin's failure is the owner closing its system dialog or sheet
 * ("pickFiles canceled.", "User cancelled photos app", "Share canceled"),
 * which is no error to report.
 */
export function isCancel(e: unknown): boolean {
  return /cancel/i.test(String((e as { message?: unknown })?.message ?? e));
}
