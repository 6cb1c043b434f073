// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CounterDialog } from './counter_dialog';
import { CounterMenu } from './counter_menu';
import { counterPalette } from './counter_palette';
import { EnglishRoot } from '../../test_support/english_root';

afterEach(cleanup);

const palette = counterPalette(false);
const dialog = (onCancel: () => void) => (
  <CounterDialog palette={palette} title="Delete Tasbih" body="Sure?" action="Delete" onAction={() => undefined} onCancel={onCancel} />
);
const menu = (onClose: () => void) => (
  <CounterMenu
    palette={palette}
    anchor={{ start: 0, bottom: 0 }}
    hapticsOn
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
    screen.getByText(other).closest('button')!.focus();
    const latest = vi.fn();
    view.rerender(make(latest));
    expect(document.activeElement?.textContent).toBe(other);
    // A key goes to what holds the focus.
    fireEvent.keyDown(document.activeElement ?? window, { key: 'Escape' });
    expect(latest).toHaveBeenCalledTimes(1);
  });
});
