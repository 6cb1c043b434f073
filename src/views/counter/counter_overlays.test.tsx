// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CounterDialog } from './counter_dialog';
import { CounterMenu, type CounterMenuProps } from './counter_menu';
import { counterPalette } from './counter_palette';
import { EnglishRoot } from '../../test_support/english_root';

// Unmounting also runs the menu's effect cleanup, which takes its keydown listener off the window;
// left there, it would hear the next test's keys.
afterEach(cleanup);

const palette = counterPalette(false);
const dialog = (onCancel: () => void) => (
  <CounterDialog palette={palette} title="Delete Tasbih" body="Sure?" action="Delete" onAction={() => undefined} onCancel={onCancel} />
);
/**
 * `more` is spread last, so a test's own props win over these defaults. With `canUndo` false the
 * Undo entry is disabled, which makes Haptics Off the first entry that can take focus.
 */
const menu = (onClose: () => void, more: Partial<CounterMenuProps> = {}) => (
  <CounterMenu
    palette={palette}
    anchor={{ start: 0, bottom: 0 }}
    hapticsOn
    showHaptics
    canUndo={false}
    keepAwakeOn
    clickSoundOn={false}
    volumeKeysOn={null}
    showReminder={false}
    reminderText={null}
    showDelete
    onHaptics={() => undefined}
    onUndo={() => undefined}
    onKeepAwake={() => undefined}
    onClickSound={() => undefined}
    onVolumeKeys={() => undefined}
    onEdit={() => undefined}
    onReminder={() => undefined}
    onDelete={() => undefined}
    onClose={onClose}
    {...more}
  />
);

describe('counter menu and dialogs', () => {
  // The screen hands them a fresh close callback at every render of its own.
  it.each<[string, (close: () => void) => ReactElement, string, string]>([
    ['the dialog', dialog, 'Cancel', 'Delete'],
    ['the menu', menu, 'Haptics Off', 'Delete Tasbih'],
  ])('%s focuses its first control once, keeps the focus over re-renders and closes on Escape', (_n, make, first, other) => {
    const view = render(make(() => undefined), { wrapper: EnglishRoot });
    expect(document.activeElement?.textContent).toBe(first);
    // The label sits in a span, so the climb to its button is needed to focus it. Focus must leave
    // the first control here, or a re-render that wrongly refocused it would go unnoticed.
    screen.getByText(other).closest('button')!.focus();
    const latest = vi.fn();
    view.rerender(make(latest));
    expect(document.activeElement?.textContent).toBe(other);
    // A key goes to what holds the focus.
    fireEvent.keyDown(document.activeElement ?? window, { key: 'Escape' });
    // The menu's key listener is added once at mount and reads the close callback through a ref,
    // so Escape has to reach the callback of the latest render.
    expect(latest).toHaveBeenCalledTimes(1);
  });

  it('offers Undo only with a tap to take back, shows each comfort as on or off, and the volume keys only where the platform has them', () => {
    const onUndo = vi.fn();
    const onVolumeKeys = vi.fn();
    const view = render(menu(() => undefined, { onUndo }), { wrapper: EnglishRoot });
    expect(screen.getByRole('menuitem', { name: 'Undo' })).toHaveProperty('disabled', true);
    expect(screen.queryByRole('menuitemcheckbox', { name: 'Count with volume keys' })).toBeNull();
    // The check icon stays in the page, merely hidden, when a choice is off, so the state is read
    // from `aria-checked`.
    expect(screen.getAllByRole('menuitemcheckbox').map((e) => [e.textContent, e.getAttribute('aria-checked')])).toEqual([
      ['Keep screen awake', 'true'],
      ['Click sound', 'false'],
    ]);
    // `false` shows the volume keys entry unchecked, where `null` left it out.
    view.rerender(menu(() => undefined, { onUndo, onVolumeKeys, canUndo: true, volumeKeysOn: false }));
    // An entry calls `onClose` before its action; that callback does nothing here, so the menu
    // stays for the second click.
    fireEvent.click(screen.getByRole('menuitem', { name: 'Undo' }));
    fireEvent.click(screen.getByRole('menuitemcheckbox', { name: 'Count with volume keys' }));
    expect([onUndo.mock.calls.length, onVolumeKeys.mock.calls.length]).toEqual([1, 1]);
  });
});
