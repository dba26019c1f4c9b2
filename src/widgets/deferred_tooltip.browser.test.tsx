import { afterEach, expect, it } from 'vitest';
import { createRoot, type Root } from 'react-dom/client';
import { firstFrame } from '../main/startup';
import { DeferredTooltip } from './deferred_tooltip';

let root: Root | null = null;
afterEach(() => root?.unmount());

const nextTask = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
const timer = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

it('a press never ends on a control drawn anew under it: the tooltip wraps the control between presses', async () => {
  // React as in the app: updates drawn by its own scheduler, not by the test's act().
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  const host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
  let taps = 0;
  root.render(
    <DeferredTooltip title="Добавить">
      <button aria-label="Добавить" onClick={() => taps++}>
        +
      </button>
    </DeferredTooltip>,
  );
  const control = () => host.querySelector('button')!;
  while (!host.querySelector('button')) await timer();
  const first = control();
  firstFrame.markDrawn();

  // Press after press while the tooltip's script arrives, as a finger tapping at once would.
  let presses = 0;
  let lost = 0;
  const end = performance.now() + 20_000;
  while ((control() === first || presses < 20) && performance.now() < end) {
    const pressed = control();
    pressed.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 1, bubbles: true }));
    await nextTask();
    await nextTask();
    if (control() !== pressed) lost++;
    pressed.dispatchEvent(new PointerEvent('pointerup', { pointerId: 1, bubbles: true }));
    if (control() === pressed) pressed.click();
    presses++;
    // The release counts once its click has been handled, a timer later.
    await timer();
  }
  expect(control()).not.toBe(first);
  expect(lost).toBe(0);
  expect(taps).toBe(presses);
});
