/*
 * Checks that operations objects are cached by container and class: the same pair gives the same
 * instance, a different container or class another one.
 */
import { describe, expect, it } from 'vitest';
import { testWorld } from '../test_support/test_world';
import { createAppStore, notifierOf, type AppStore } from './app_store';

class Probe {
  constructor(readonly store: AppStore) {}
}
/**
 * Adds nothing to its parent, yet gets its own entry because the cache is keyed by the exact
 * constructor.
 */
class OtherProbe extends Probe {}

describe('notifierOf', () => {
  it('makes one operations object per container and class, kept for the container', async () => {
    const a = createAppStore(await testWorld());
    const b = createAppStore(await testWorld());
    const first = notifierOf(a, Probe);
    expect(notifierOf(a, Probe)).toBe(first);
    expect(first.store).toBe(a);
    expect(notifierOf(b, Probe)).not.toBe(first);
    expect(notifierOf(b, Probe).store).toBe(b);
    expect(notifierOf(a, OtherProbe)).not.toBe(first);
  });
});
