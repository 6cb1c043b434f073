// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { Tasbih } from '../entities/tasbih';
import { notifierOf } from '../providers/app_store';
import { TasbihNumeralSystemNotifier } from '../providers/tasbih_arabic_numbers_provider';
import { TasbihNumeralSystem } from '../utils/numeral_system';
import { selectedTasbihProvider } from '../providers/tasbih_list_provider';
import { RecordingToasts } from '../test_support/fake_toasts';
import { makeApp } from '../test_support/app_fixture';
import { Provider } from 'jotai';
import { renderToString } from 'react-dom/server';
import { SaveTasbihView, showSaveTasbihBottomSheet } from './create_tasbih_view';
import { signedInServices } from '../test_support/fake_auth';


/**
 * Builds a fresh app for a test, with toasts recorded so that messages can be asserted. The
 * teardown is registered here, so a test that fails halfway still leaves an empty page for the
 * next.
 */
async function setup() {
  const toasts = new RecordingToasts();
  const app = await makeApp({}, signedInServices(null, { presentToast: toasts.present }));
  onTestFinished(() => {
    cleanup();
    document.body.innerHTML = '';
    vi.restoreAllMocks();
  });
  return { app, toasts };
}

/**
 * Looks the field up by its label at the time of the call and throws if there is no single match,
 * so it also proves the field is on the page.
 */
const field = (name: string) => screen.getByLabelText(name) as HTMLInputElement;
const saveButton = () => screen.getByRole('button', { name: 'Save' }) as HTMLButtonElement;

describe('save sheet', () => {
  it('names a draft with the count reached as target, stores it under the draft id, selects it and closes', async () => {
    const { app } = await setup();
    const draft = new Tasbih({ id: 'd1', name: '', targetCount: 0, color: '#007AFF', userId: 'guest' });
    // Three states: undefined while the sheet is open, null when closed without saving, and the
    // tasbih once saved. That is why waiting for a defined value is enough to know the sheet has
    // closed.
    let closed: Tasbih | null | undefined;
    act(() => {
      // The promise settles when the sheet closes, so it is dropped rather than returned; act
      // would otherwise wait for a close that comes later in the test.
      void showSaveTasbihBottomSheet({ store: app.store, tasbih: draft, initialTargetCount: 57 }).then((t) => (closed = t));
    });
    await screen.findByRole('heading', { name: 'Save Tasbih' });
    // The draft's own target is 0, so 57 can only come from the initial count.
    expect(field('TARGET COUNT').value).toBe('57');
    expect(saveButton().disabled).toBe(true);
    // Spaces alone do not make a name, so Save must stay disabled.
    fireEvent.change(field('TASBIH NAME'), { target: { value: '   ' } });
    expect(saveButton().disabled).toBe(true);
    fireEvent.change(field('TASBIH NAME'), { target: { value: 'سبحان الله' } });
    expect(saveButton().disabled).toBe(false);
    fireEvent.click(saveButton());
    await waitFor(() => expect(closed).toBeDefined());
    // The id is the draft's, but the owner changes from guest to local on saving.
    expect(closed).toMatchObject({ id: 'd1', name: 'سبحان الله', targetCount: 57, userId: 'local' });
    expect(app.store.get(selectedTasbihProvider)?.id).toBe('d1');
    expect((await app.world.device.tasbih.load())?.targetCount).toBe(57);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('offers the count as target in its very first frame', async () => {
    const { app } = await setup();
    const draft = new Tasbih({ id: 'd1', name: '', targetCount: 0, color: '#007AFF', userId: 'guest' });
    // A first render with no effects run: what the sheet's first frame shows.
    const html = renderToString(
      <Provider store={app.store}>
        <SaveTasbihView tasbih={draft} initialTargetCount={12} onClose={() => undefined} />
      </Provider>,
    );
    // Inputs are taken by position: the name comes first and the target second. The attribute is
    // read because this is parsed markup, not a live field.
    const target = new DOMParser().parseFromString(html, 'text/html').querySelectorAll('input')[1];
    expect(target?.getAttribute('value')).toBe('12');
  });

  it('Save with the target field showing 0 is refused with the minimum-target message and stores nothing', async () => {
    const { app, toasts } = await setup();
    act(() => void showSaveTasbihBottomSheet({ store: app.store }));
    await screen.findByRole('heading', { name: 'Save Tasbih' });
    // The name starts with an invisible right-to-left override character. The save at the end
    // expects plain "Evening", so the character must be gone by the time the tasbih is stored.
    fireEvent.change(field('TASBIH NAME'), { target: { value: '\u202EEvening' } });
    fireEvent.change(field('TARGET COUNT'), { target: { value: '0' } });
    // A 0 may stand in the field while typing; the refusal comes on Save.
    expect(field('TARGET COUNT').value).toBe('0');
    fireEvent.click(saveButton());
    await waitFor(() => expect(toasts.error).toHaveBeenCalledWith('Target count must be at least 10'));
    expect(await app.world.device.tasbih.load()).toBeNull();
    // The refused sheet is still open with its name kept, so correcting the target alone is enough
    // to save.
    fireEvent.change(field('TARGET COUNT'), { target: { value: '40' } });
    fireEvent.click(saveButton());
    await waitFor(async () => expect(await app.world.device.tasbih.load()).toMatchObject({ name: 'Evening', targetCount: 40 }));
  });

  it('the target field takes digits of any system, shows them in the chosen one, and ignores the rest', async () => {
    const { app, toasts } = await setup();
    // Set before the sheet opens, so that the default target of 33 is already written in Bengali
    // digits.
    await notifierOf(app.store, TasbihNumeralSystemNotifier).setNumeralSystem(TasbihNumeralSystem.bengali);
    act(() => void showSaveTasbihBottomSheet({ store: app.store }));
    await screen.findByRole('heading', { name: 'Save Tasbih' });
    const target = field('TARGET COUNT');
    expect(target.value).toBe('৩৩');
    // An Arabic 3 becomes a Bengali 3, then a Latin 3 is added behind it. The mixed text must read
    // as 33 and show in one digit system.
    fireEvent.change(target, { target: { value: '٣' } });
    fireEvent.change(target, { target: { value: `${target.value}3` } });
    expect(target.value).toBe('৩৩');
    // The three Arabic digits give 120; the letters and the emoji are dropped.
    fireEvent.change(target, { target: { value: '١٢٠abc😀' } });
    expect(target.value).toBe('১২০');
    // Forty nines are too large, so the whole edit is refused with a message and the field keeps
    // 120 instead of a shortened number.
    fireEvent.change(target, { target: { value: '9'.repeat(40) } });
    expect(target.value).toBe('১২০');
    expect(toasts.error).toHaveBeenCalledWith('Target count is too large');
    // The field may be emptied and does not jump back to 0 or the default.
    fireEvent.change(target, { target: { value: '' } });
    expect(target.value).toBe('');
    // The preset buttons follow the chosen digits too, and the one matching the field is marked as
    // pressed.
    fireEvent.click(screen.getByRole('button', { name: '৫০০' }));
    expect(target.value).toBe('৫০০');
    expect(screen.getByRole('button', { name: '৫০০' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('edits a named tasbih in edit mode; closing without saving stores nothing', async () => {
    const { app } = await setup();
    const t = new Tasbih({ id: 't1', name: 'Morning', targetCount: 100, color: '#EE5397', userId: 'local' });
    let closed: Tasbih | null | undefined;
    act(() => {
      void showSaveTasbihBottomSheet({ store: app.store, tasbih: t }).then((x) => (closed = x));
    });
    // A tasbih that already has a name gets the edit heading; the unnamed draft in the first test
    // got the save heading.
    await screen.findByRole('heading', { name: 'Edit Tasbih' });
    await waitFor(() => expect(field('TASBIH NAME').value).toBe('Morning'));
    expect(field('TARGET COUNT').value).toBe('100');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Null, not undefined: the promise did settle, with nothing saved.
    await waitFor(() => expect(closed).toBeNull());
    expect(await app.world.device.tasbih.load()).toBeNull();
  });

  it('takes names of at most 100 characters with a counter in the field; a longer stored name opens whole and can only be shortened', async () => {
    const { app } = await setup();
    act(() => void showSaveTasbihBottomSheet({ store: app.store }));
    await screen.findByRole('heading', { name: 'Save Tasbih' });
    const counter = () => screen.getByTestId('tasbih-name-count').textContent;
    expect(counter()).toBe('0/100');
    // An emoji is one character, however many code units it takes.
    fireEvent.change(field('TASBIH NAME'), { target: { value: `${'ذ'.repeat(98)}😀😀😀` } });
    // 98 letters and three emoji make 101 characters, so the last emoji is cut. Counted in code
    // units, the two that remain would already come to 102.
    expect(field('TASBIH NAME').value).toBe(`${'ذ'.repeat(98)}😀😀`);
    expect(counter()).toBe('100/100');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // Twelve characters repeated twenty times, less the trailing space, make 239, well over the
    // limit.
    const long = 'Subhanallah '.repeat(20).trim();
    const old = new Tasbih({ id: 't2', name: long, targetCount: 33, color: '#EE5397', userId: 'local' });
    act(() => void showSaveTasbihBottomSheet({ store: app.store, tasbih: old }));
    await waitFor(() => expect(field('TASBIH NAME').value).toBe(long));
    expect(counter()).toBe(`${long.length}/100`);
    // One more character would make 240, so the edit is refused and the old name stays whole
    // rather than being cut to 100.
    fireEvent.change(field('TASBIH NAME'), { target: { value: `${long}!` } });
    expect(field('TASBIH NAME').value).toBe(long);
    // Taking 12 off leaves 227, still over 100, yet it is accepted because the name became
    // shorter.
    fireEvent.change(field('TASBIH NAME'), { target: { value: long.slice(0, -12) } });
    expect(field('TASBIH NAME').value).toBe(long.slice(0, -12));
  });

  it('rises over the on-screen keyboard by the height the keyboard takes from the view', async () => {
    const { app } = await setup();
    // An event target with the two measurements set by hand, starting at the full window height so
    // that no keyboard is showing.
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    // Configurable, so that the property can be deleted again at the end.
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    try {
      act(() => void showSaveTasbihBottomSheet({ store: app.store }));
      const sheet = await screen.findByRole('dialog', { name: 'Save Tasbih' });
      expect(sheet.style.paddingBottom).toBe('0px');
      // The view loses 300 pixels while the window keeps its height; the difference becomes the
      // sheet's bottom padding once the resize event is heard.
      viewport.height = window.innerHeight - 300;
      act(() => void viewport.dispatchEvent(new Event('resize')));
      expect(sheet.style.paddingBottom).toBe('300px');
    } finally {
      // Runs even when an assertion fails, so the altered viewport does not reach later tests.
      Reflect.deleteProperty(window, 'visualViewport');
    }
  });
});
