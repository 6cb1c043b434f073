/*
 * Tests the cached preferences store over a memory backend: how stored text turns into typed
 * values, how another tab's writes reach the cache and its subscribers, and how the cache recovers
 * when a write is refused.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesBackend } from '../../platform/preferences/memory';
import { AppPreferences } from './app_preferences';

describe('AppPreferences', () => {
  it('reads typed values back and treats a wrongly typed value as absent', async () => {
    // The backend holds JSON text, so the string at `a` carries its own quotes, while `e` does not
    // parse and is kept as plain text.
    const backend = new MemoryPreferencesBackend({ a: '"text"', b: 'true', c: '7', d: '["x","y"]', e: 'plain words', f: '1.5' });
    const prefs = await AppPreferences.open(backend);
    expect([prefs.getString('a'), prefs.getBool('b'), prefs.getInt('c'), prefs.getStringList('d')]).toEqual(['text', true, 7, ['x', 'y']]);
    expect(prefs.getString('e')).toBe('plain words');
    // 1.5 is a number but not an integer, so `getInt` answers null just as it does for a wrong
    // type.
    expect([prefs.getBool('a'), prefs.getInt('f'), prefs.getStringList('c'), prefs.getString('missing')]).toEqual([null, null, null, null]);
    await prefs.setInt('c', 8);
    expect(backend.data.get('c')).toBe('8');
    await expect(prefs.setInt('c', 1.5)).rejects.toThrow();
  });

  it('follows writes made by another tab', async () => {
    const backend = new MemoryPreferencesBackend({ tasbih_local_tasbih: '"{}"' });
    const prefs = await AppPreferences.open(backend);
    const changed: string[] = [];
    prefs.subscribe((k) => changed.push(k));
    // A null from elsewhere means the key was removed.
    backend.writeElsewhere('tasbih_local_tasbih', null);
    backend.writeElsewhere('tasbih_theme_mode', 'true');
    expect(prefs.containsKey('tasbih_local_tasbih')).toBe(false);
    expect(prefs.getBool('tasbih_theme_mode')).toBe(true);
    expect(changed).toEqual(['tasbih_local_tasbih', 'tasbih_theme_mode']);
  });

  it('takes back a write the platform refuses, and reads a key afresh on request', async () => {
    const backend = new MemoryPreferencesBackend({ k: '"old"' });
    const prefs = await AppPreferences.open(backend);
    // Both refusals must be undone differently: `k` gets its old value back, while `fresh` had
    // none and must disappear.
    backend.set = () => Promise.reject(new Error('quota'));
    await expect(prefs.setString('k', 'new')).rejects.toThrow('quota');
    await expect(prefs.setString('fresh', 'x')).rejects.toThrow('quota');
    expect([prefs.getString('k'), prefs.containsKey('fresh')]).toEqual(['old', false]);
    // Changed behind the cache with no change event, so only `reload` can bring it in.
    backend.data.set('k', '"from another tab"');
    await prefs.reload('k');
    expect(prefs.getString('k')).toBe('from another tab');
  });
});
