/*
 * Tests when a deferred module is requested, how often it is loaded and what a view draws
 * meanwhile. A small component prints the module's text, or "without" while it has none, and
 * mocked loaders count the requests. The first case depends on the first frame not having been
 * marked drawn yet, so it must stay ahead of the others.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { firstFrame } from '../main/startup';
import { DeferredModule, useDeferredModule } from './deferred_module';

function Shows({ deferred, needed = false }: { deferred: DeferredModule<{ text: string }>; needed?: boolean }) {
  const m = useDeferredModule(deferred, needed);
  return <div data-testid="shown">{m === null ? 'without' : m.text}</div>;
}

const shown = () => screen.getByTestId('shown').textContent;

afterEach(() => vi.restoreAllMocks());

// The first frame is drawn once per file: the cases before it run in this order.
describe('useDeferredModule', () => {
  it('is not asked for while the first frame is being drawn; once it is drawn, the view draws again with it', async () => {
    const load = vi.fn(() => Promise.resolve({ text: 'with' }));
    render(<Shows deferred={new DeferredModule('test', load)} />);
    // Lets effects and settled promises run, so the zero calls below mean that loading was held
    // back and not merely that it had no time to start.
    await act(() => Promise.resolve());
    expect([shown(), load.mock.calls.length]).toEqual(['without', 0]);
    // Marking the frame drawn runs the waiting load, and the async act also covers the redraw that
    // follows its promise.
    await act(async () => firstFrame.markDrawn());
    expect([shown(), load.mock.calls.length]).toEqual(['with', 1]);
  });

  it('is asked for at once while what it draws is needed, and loaded once for every view', async () => {
    const load = vi.fn(() => Promise.resolve({ text: 'with' }));
    const deferred = new DeferredModule('test', load);
    const { rerender } = render(<Shows deferred={deferred} needed />);
    await act(() => Promise.resolve());
    expect(shown()).toBe('with');
    // The fragment replaces the single view, so both are mounted anew and take the module already
    // held by `deferred`.
    rerender(
      <>
        <Shows deferred={deferred} />
        <Shows deferred={deferred} />
      </>,
    );
    expect(screen.getAllByTestId('shown').map((e) => e.textContent)).toEqual(['with', 'with']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a load that fails is reported and the view stays without it; the next ask loads again', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Fails once and succeeds from then on, which tells a repeated request apart from a remembered
    // failure.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ text: 'with' });
    const deferred = new DeferredModule<{ text: string }>('Thing', load);
    render(<Shows deferred={deferred} needed />);
    await act(() => Promise.resolve());
    expect(shown()).toBe('without');
    expect(warn).toHaveBeenCalledWith('Thing: Error: offline');
    // Resolves only if the rejected promise was not kept: this second ask has to call the loader
    // again.
    await expect(deferred.get()).resolves.toEqual({ text: 'with' });
  });
});
