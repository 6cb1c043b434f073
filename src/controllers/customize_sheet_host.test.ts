/*
 * Runs the counter's customize sheet through a real app store, opening it, changing the draft,
 * previewing, closing and applying. Each test selects a cloud tasbih, then compares the appearance
 * derived from the session and the stored values before and after a step. The recording repository
 * shows whether a tasbih was written, and its gate can hold a write open. Changes go through the
 * host and need an earlier open(), because change() and apply() do nothing without a draft.
 */
import { describe, expect, it, vi } from 'vitest';
import { LiveBackground } from '../entities/live_background';
import { Tasbih } from '../entities/tasbih';
import { makeApp } from '../test_support/app_fixture';
import { RecordingFirestoreRepo } from '../test_support/recording_firestore_repo';
import { notifierOf } from '../providers/app_store';
import {
  counterAppearanceProvider,
  customizationDraftProvider,
  customizeApplyingProvider,
  customizeSheetContentProvider,
  CustomizeSheetHost,
  initialCustomizationDraftProvider,
} from './customize_sheet_host';
import { TasbihNumeralSystem } from '../utils/numeral_system';
import { selectedTasbihProvider } from '../providers/tasbih_list_provider';

/** A fresh app with a cloud tasbih selected, its sheet host, and the counter's appearance. */
async function setup() {
  const repo = new RecordingFirestoreRepo();
  const app = await makeApp({ tasbih_theme_mode: false, tasbih_live_background: 'none' }, { cloudStore: repo });
  app.store.set(selectedTasbihProvider, new Tasbih({ id: 't', name: 'Morning', userId: 'u1', color: '#007AFF', tasbihBead: 2, tasbihTassel: 3 }));
  const host = notifierOf(app.store, CustomizeSheetHost);
  const appearance = () => app.store.get(counterAppearanceProvider);
  return { app, host, repo, appearance };
}

describe('CustomizeSheetHost', () => {
  it('lets the open draft dress the counter and restores exactly what was stored on close', async () => {
    const { app, host, repo, appearance } = await setup();
    const before = appearance();
    // The stored text '#007AFF' comes out as 0xff007aff, with full alpha added in front, and this
    // snapshot is what close() must bring back.
    expect(before).toMatchObject({ customizing: false, dark: false, color: 0xff007aff, beadId: 2, tasselId: 3, background: LiveBackground.none });

    host.open();
    const opened = app.store.get(customizationDraftProvider)!;
    // open() puts the same draft in both fields, so an untouched sheet counts as having no
    // changes.
    expect(opened.equals(app.store.get(initialCustomizationDraftProvider))).toBe(true);
    host.change(opened.copyWith({ color: '#EE5397', beadId: 9, tasselId: 1, isDark: true, numeralSystem: TasbihNumeralSystem.arabic }));
    expect(appearance()).toMatchObject({
      customizing: true, sheetShown: true, dark: true, color: 0xffee5397, beadId: 9, tasselId: 1, numeralSystem: TasbihNumeralSystem.arabic,
    });

    host.preview();
    expect(appearance()).toMatchObject({ sheetShown: false, previewing: true, color: 0xffee5397 });
    host.backToCustomize();
    expect(appearance()).toMatchObject({ sheetShown: true, previewing: false });

    host.close();
    expect(appearance()).toEqual(before);
    // The sheet keeps its last content so it can slide out.
    expect(app.store.get(customizeSheetContentProvider)?.draft.color).toBe('#EE5397');
    // Nothing reached the repository: the draft colours the counter through derived state alone,
    // so closing has no write to undo.
    expect(repo.tasbihs).toEqual([]);
  });

  it('the scene imposes its mode over the pending dark choice; auto is resolved by the hour', async () => {
    const { app, host, appearance } = await setup();
    host.open();
    const d = app.store.get(customizationDraftProvider)!;
    host.change(d.copyWith({ isDark: true, background: LiveBackground.dandelion }));
    expect(appearance()).toMatchObject({ dark: false, background: LiveBackground.dandelion });
    // Built from d and not from the draft of the previous change, so the dark choice and the
    // dandelion scene are both dropped here.
    host.change(d.copyWith({ background: LiveBackground.auto }));
    expect(appearance().background).not.toBe(LiveBackground.auto);
  });

  it('apply stores the draft and closes; a second apply while one runs is ignored', async () => {
    const { app, host, repo, appearance } = await setup();
    host.open();
    host.change(app.store.get(customizationDraftProvider)!.copyWith({ beadId: 6 }));
    let release!: () => void;
    // The write waits on this promise, which keeps the first apply() in flight until release() is
    // called.
    repo.gate = new Promise((r) => (release = r));
    const first = host.apply();
    // True without awaiting first, because apply() sets the flag before its first await; that is
    // what makes the next call return at once instead of waiting on the gate.
    expect(app.store.get(customizeApplyingProvider)).toBe(true);
    await host.apply();
    release();
    await first;
    expect(repo.tasbihs).toHaveLength(1);
    expect(app.store.get(customizationDraftProvider)).toBeNull();
    expect(app.store.get(customizeApplyingProvider)).toBe(false);
    // The draft is null by now, so bead 6 must come from the selected tasbih.
    expect(appearance()).toMatchObject({ customizing: false, beadId: 6 });
  });

  it('a failed preference write ends the apply but keeps the sheet open with its draft', async () => {
    const { app, host } = await setup();
    host.open();
    const d = app.store.get(customizationDraftProvider)!.copyWith({ isDark: true });
    host.change(d);
    // The dark choice has to be written to this backend; its rejection passes through the finally
    // in apply(), which clears the applying flag without reaching close().
    vi.spyOn(app.backend, 'set').mockRejectedValue(new Error('disk full'));
    await expect(host.apply()).rejects.toThrow('disk full');
    expect(app.store.get(customizationDraftProvider)?.equals(d)).toBe(true);
    expect(app.store.get(customizeApplyingProvider)).toBe(false);
  });

  it('does not close a screen that is gone', async () => {
    const { app, host } = await setup();
    host.open();
    // The draft is stored, but isShown() answers false, so close() is skipped and the session
    // keeps its draft.
    await host.apply(() => false);
    expect(app.store.get(customizationDraftProvider)).not.toBeNull();
  });
});
