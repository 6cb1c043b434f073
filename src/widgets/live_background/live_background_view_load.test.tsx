// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LiveBackground } from '../../entities/live_background';
import { makeApp } from '../../test_support/app_fixture';
import { rootOf } from '../../test_support/app_test_root';

/**
 * Vitest lifts vi.mock calls above the imports, so the counter is hoisted too; a plain const would
 * not be set yet when a mock factory reads it.
 */
const seen = vi.hoisted(() => ({ painters: 0 }));
// Counts the loads of the page's own painters; they stay what they are.
vi.mock('./scenes/scene_registry', async (original) => {
  seen.painters += 1;
  return await original();
});
// Answers true because jsdom has no Worker of its own.
vi.mock('../painting_host/can_paint_in_worker', () => ({ canPaintInWorker: () => true }));
// The port's methods do nothing, so no real worker is started and no frame is painted through it.
vi.mock('../painting_host/scene_worker_port', () => ({
  SceneWorkerPort: class {
    setMode() {}
    setSize() {}
    setScene() {}
    update() {}
    dispose() {}
  },
}));

const { LiveBackgroundView } = await import('./live_background_view');

afterEach(cleanup);

describe('the live background with a worker to paint it', () => {
  it('shows the scene and its veil without loading the painters; a thumbnail loads them', async () => {
    // With a null context SceneRunner returns from its paint step before drawing, so no canvas
    // implementation is needed here.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const wrapper = rootOf((await makeApp()).store);
    const { container } = render(<LiveBackgroundView background={LiveBackground.isha} count={3} target={33} />, { wrapper });
    expect(container.querySelector<HTMLElement>('[aria-hidden="true"]')?.style.background).toBe('rgb(6, 9, 24)');
    expect(container.querySelector('canvas')?.dataset.scenePainter).toBe('worker');
    // This must be checked before the second render: the counter is never reset, so a later check
    // could not tell which view loaded the painters.
    expect(seen.painters).toBe(0);
    render(<LiveBackgroundView background={LiveBackground.isha} count={3} target={33} still />, { wrapper });
    // The load finishes some time after render returns, so waitFor polls for it, and act lets
    // React apply the updates that follow.
    await act(() => vi.waitFor(() => expect(seen.painters).toBe(1)));
  });
});
