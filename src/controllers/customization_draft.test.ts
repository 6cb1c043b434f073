/*
 * Exercises the draft of the customize sheet as an immutable value and as a snapshot of what is
 * stored. The first cases build drafts from one plain set of fields and compare or copy them. The
 * last two seed an app's preferences, read a draft out of its store and check each field against
 * the stored or fallback value.
 */
import { describe, expect, it } from 'vitest';
import { LiveBackground } from '../entities/live_background';
import { Tasbih } from '../entities/tasbih';
import { TasbihNumeralSystem } from '../utils/numeral_system';
import { selectedTasbihProvider } from '../providers/tasbih_list_provider';
import { makeApp } from '../test_support/app_fixture';
import { CustomizationDraft, type CustomizationDraftFields } from './customization_draft';

const base: CustomizationDraftFields = {
  beadId: 3,
  tasselId: 2,
  color: '#007AFF',
  numeralSystem: TasbihNumeralSystem.english,
  isDark: false,
  background: LiveBackground.none,
};

describe('CustomizationDraft', () => {
  it('is a value: equal when all six fields are, unequal when any one differs', () => {
    const a = new CustomizationDraft(base);
    // A second instance with the same contents, so equality has to come from the fields and not
    // from identity.
    const same = new CustomizationDraft({ ...base });
    expect(a.equals(same)).toBe(true);
    const changes: Partial<CustomizationDraftFields>[] = [
      { beadId: 4 },
      { tasselId: 1 },
      { color: '#007aff' }, // compared as text: the lower-case code is another colour
      { color: null },
      { numeralSystem: TasbihNumeralSystem.bengali },
      { isDark: true },
      { background: LiveBackground.auto },
    ];
    for (const change of changes) {
      // Spreading over the base lets the null colour through, which `copyWith` would replace with
      // the current one.
      const other = new CustomizationDraft({ ...base, ...change });
      // The message names the change that failed, since one assertion serves the whole loop.
      expect(a.equals(other), JSON.stringify(change)).toBe(false);
    }
    expect(a.equals(null)).toBe(false);
  });

  it('copyWith replaces the given fields only, and changing back gives an equal draft', () => {
    const a = new CustomizationDraft(base);
    const b = a.copyWith({ color: '#EE5397', isDark: true });
    expect(b).toMatchObject({ ...base, color: '#EE5397', isDark: true });
    expect(a.color).toBe('#007AFF');
    expect(b.copyWith({ color: '#007AFF', isDark: false }).equals(a)).toBe(true);
    // With no field given, each `??` falls back to the draft's own value.
    expect(a.copyWith({}).equals(a)).toBe(true);
  });

  it('copyWith cannot clear the colour', () => {
    const a = new CustomizationDraft(base);
    expect(a.copyWith({ color: undefined }).color).toBe('#007AFF');
  });

  it('fromSaved takes the selected tasbih (ids normalized) and the stored display preferences', async () => {
    const { store } = await makeApp({
      tasbih_numeral_system: 'arabic',
      tasbih_theme_mode: true,
      tasbih_live_background: 'auto',
    });
    // Bead 99 is expected back as 1, while tassel 11 comes through unchanged, so the two ids are
    // normalized separately.
    store.set(selectedTasbihProvider, new Tasbih({ id: 't', name: 'x', color: '#4A3ADC', tasbihBead: 99, tasbihTassel: 11 }));
    expect(CustomizationDraft.fromSaved(store)).toMatchObject({
      beadId: 1,
      tasselId: 11,
      color: '#4A3ADC',
      numeralSystem: TasbihNumeralSystem.arabic,
      isDark: true,
      background: LiveBackground.auto,
    });
  });

  it('fromSaved without a selected tasbih: bead 1, tassel 1, no colour', async () => {
    // Only the theme is seeded, so English numerals and no background are the values expected when
    // nothing is stored for them.
    const { store } = await makeApp({ tasbih_theme_mode: false });
    expect(CustomizationDraft.fromSaved(store)).toMatchObject({
      beadId: 1,
      tasselId: 1,
      color: null,
      numeralSystem: TasbihNumeralSystem.english,
      isDark: false,
      background: LiveBackground.none,
    });
  });
});
