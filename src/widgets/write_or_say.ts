import { showSnackBar } from '../navigation/overlays';

/**
 * Runs a write a sheet or a card started; when it fails, the owner is told
 * in Russian and the caller keeps its input (or brings its card back). The
 * diagnostic line goes to the console under the view's name.
 */
export async function writeOrSay(work: () => Promise<unknown>, failure: string, where: string): Promise<boolean> {
  try {
    await work();
    return true;
  } catch (e) {
    console.warn(`${where}: ${String(e)}`);
    void showSnackBar(failure);
    return false;
  }
}
