// @vitest-environment jsdom
import { EnglishRoot } from '../test_support/english_root';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppDialog, type AppDialogLook } from './app_dialog';
import { useDialogControl } from './dialog_control';

afterEach(cleanup);

/**
 * Puts a real control behind the dialog, so the tests cover both together. With `exitMs` at 0 they
 * can expect a closed dialog to be gone at once, without waiting for an exit animation.
 */
function Host({ look, onPress }: { look: AppDialogLook; onPress: () => unknown }) {
  const control = useDialogControl({ exitMs: 0 });
  return (
    <>
      <button type="button" onClick={() => control.open()}>
        Opener
      </button>
      <AppDialog control={control} dark={false} look={look} title="Delete Tasbih" body="Sure?" action={{ label: 'Delete', onPress }} />
    </>
  );
}

/**
 * A promise the test settles by hand. The executor runs before `new Promise` returns, so `settle`
 * is set by the time it is handed out.
 */
const deferred = () => {
  let settle!: (v: boolean) => void;
  const promise = new Promise<boolean>((res) => (settle = res));
  return { promise, settle };
};

/**
 * `fireEvent.click` does not move the focus as a real click can, so the opener is focused by hand;
 * without that there would be no earlier focus to give back.
 */
function openFromOpener() {
  const opener = screen.getByRole('button', { name: 'Opener' });
  opener.focus();
  fireEvent.click(opener);
  return { opener, dialog: screen.getByRole('alertdialog', { name: 'Delete Tasbih' }) };
}

// Both looks run the same tests, so a change to one look must keep the behaviour they share.
describe.each<AppDialogLook>(['card', 'alert'])('the %s dialog', (look) => {
  it('is a labelled modal alert that holds the focus, cancels on Escape and gives the focus back', () => {
    const onPress = vi.fn();
    render(<Host look={look} onPress={onPress} />, { wrapper: EnglishRoot });
    expect(screen.queryByRole('alertdialog')).toBeNull();
    const { opener, dialog } = openFromOpener();
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.getAttribute('aria-describedby') && document.getElementById(dialog.getAttribute('aria-describedby')!)?.textContent).toBe('Sure?');
    expect(document.activeElement?.textContent).toBe('Cancel');
    // A synthetic Tab does not move the focus in jsdom; each move seen here comes from the
    // dialog's own key handling, including the wrap from the last button to the first.
    fireEvent.keyDown(document.activeElement!, { key: 'Tab' });
    expect(document.activeElement?.textContent).toBe('Delete');
    fireEvent.keyDown(document.activeElement!, { key: 'Tab' });
    expect(document.activeElement?.textContent).toBe('Cancel');

    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('waits while its action runs, stays open when the action answers false, and closes after one that succeeds', async () => {
    // One promise for each expected run, so the test can look at the dialog while an action is
    // still pending.
    const runs = [deferred(), deferred()];
    let run = 0;
    const onPress = vi.fn(() => runs[run++].promise);
    render(<Host look={look} onPress={onPress} />, { wrapper: EnglishRoot });
    const { dialog } = openFromOpener();
    const button = (name: string) => within(dialog).getByRole('button', { name }) as HTMLButtonElement;

    fireEvent.click(button('Delete'));
    expect([button('Cancel').disabled, button('Delete').disabled]).toEqual([true, true]);
    // No way out while it runs, and a second press starts nothing.
    fireEvent.keyDown(dialog, { key: 'Escape' });
    fireEvent.click(button('Delete'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The async `act` lets the code waiting on the promise run, and its state updates render,
    // before the next check.
    await act(async () => runs[0].settle(false));
    // Comparing the node itself shows that the dialog stayed mounted, not that it closed and
    // opened again.
    expect(screen.getByRole('alertdialog')).toBe(dialog);
    expect(button('Delete').disabled).toBe(false);

    fireEvent.click(button('Delete'));
    await act(async () => runs[1].settle(true));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});
