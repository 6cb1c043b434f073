/*
 * Tests that the preferences store is opened lazily and shared by its callers, and that separate
 * stores do not mix.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesBackend } from '../../platform/preferences/memory';
import { SharedPreferences } from './shared_preferences';

describe('SharedPreferences', () => {
  it('opens its backend once, at the first request, and hands every request the same store', async () => {
    let asked = 0;
    const preferences = new SharedPreferences(async () => {
      asked += 1;
      return new MemoryPreferencesBackend({ k: '"v"' });
    });
    expect(asked).toBe(0);
    // Both requests start before the opening has finished; they share one store because the
    // promise itself is kept, not its result.
    const [a, b] = await Promise.all([preferences.getInstance(), preferences.getInstance()]);
    expect(a).toBe(b);
    expect(asked).toBe(1);
    expect(a.getString('k')).toBe('v');
  });

  it('two stores over two backends keep their values apart', async () => {
    const one = await SharedPreferences.over().getInstance();
    const other = await SharedPreferences.over().getInstance();
    await one.setString('k', 'one');
    expect(other.containsKey('k')).toBe(false);
  });
});
