import { startupMark } from '../utils/startup_marks';

/**
 * Works out ahead of the pet list's first frame what that frame reads, while
 * the background pictures load and decode: `workOut` gives the steps, each is
 * run in a task of its own, and whatever is left when the app is shown is
 * dropped (the views work it out themselves).
 *
 * Working out the steps runs in a task of its own. By then the pictures have
 * been asked for; the steps wait until `picturesLoaded` settles, since the
 * page's thread hands the pictures' bytes to the decoder and a long step would
 * hold them up, and then run while the pictures decode.
 */
export class FirstFramePreparation {
  private steps: Array<() => void> = [];
  private shown = false;

  constructor(private readonly warn: (line: string) => void) {}

  start(workOut: () => Array<() => void>, picturesLoaded: () => Promise<unknown>): void {
    setTimeout(() => {
      if (this.shown) return;
      let steps: Array<() => void> = [];
      try {
        steps = workOut();
      } catch (e) {
        this.warn('start-up: ' + String(e));
      }
      this.steps = steps;
      if (steps.length === 0) {
        startupMark('prepared');
        return;
      }
      void picturesLoaded().then(() => {
        if (!this.shown) setTimeout(this.next, 0);
      });
    }, 0);
  }

  /** The app is shown: steps not yet run are dropped. */
  drop(): void {
    this.shown = true;
    this.steps = [];
  }

  private readonly next = (): void => {
    const step = this.steps.shift();
    if (step === undefined) return;
    try {
      step();
    } catch (e) {
      this.warn('start-up: ' + String(e));
      this.steps = [];
    }
    if (this.steps.length > 0) setTimeout(this.next, 0);
    else startupMark('prepared');
  };
}
