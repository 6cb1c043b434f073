// The app's painting workers, each a bundle of its own that holds only what it paints with.

export const paintingWorkers = {
  count: () => new Worker(new URL('./count_worker.ts', import.meta.url), { type: 'module', name: 'count' }),
  wheel: () => new Worker(new URL('./arc_wheel_worker.ts', import.meta.url), { type: 'module', name: 'bead wheel' }),
  ripples: () => new Worker(new URL('./tap_ripple_worker.ts', import.meta.url), { type: 'module', name: 'ripples' }),
  scene: () => new Worker(new URL('./scene_worker.ts', import.meta.url), { type: 'module', name: 'scene' }),
} as const;

export type PaintingWorker = keyof typeof paintingWorkers;
