// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomizationDraft } from '../controllers/customization_draft';
import { LiveBackground } from '../entities/live_background';
import { TasbihNumeralSystem } from '../utils/numeral_system';
import { CustomizeTasbihSheet, type CustomizeTasbihSheetProps } from './customize_tasbih_sheet';
import { EnglishRoot } from '../test_support/english_root';

// Unmounts the sheet after each test, since `screen` searches the whole document and `getByRole`
// throws when two elements match.
afterEach(cleanup);

/**
 * Both the draft and the opening draft by default, so a sheet rendered without props has nothing
 * to apply.
 */
const initial = new CustomizationDraft({
  beadId: 1,
  tasselId: 1,
  color: '#007AFF',
  numeralSystem: TasbihNumeralSystem.english,
  isDark: false,
  background: LiveBackground.none,
});

/**
 * Renders the sheet with mock handlers and returns them. The props are spread last, so a test can
 * replace the draft, a flag or a handler; a replaced handler is no longer the one returned here.
 */
function renderSheet(props: Partial<CustomizeTasbihSheetProps> = {}) {
  const handlers = { onChanged: vi.fn(), onClose: vi.fn(), onApply: vi.fn(), onPreview: vi.fn() };
  render(<CustomizeTasbihSheet draft={initial} initialDraft={initial} isApplying={false} {...handlers} {...props} />, { wrapper: EnglishRoot });
  return handlers;
}

describe('CustomizeTasbihSheet', () => {
  it('shows six tabs in order, Numbers with the 2٢২ glyph, Color selected first', () => {
    renderSheet();
    const tabs = screen.getAllByRole('tab');
    // `textContent` also includes text under `aria-hidden`, which is why the glyph stands in front
    // of Numbers here.
    expect(tabs.map((t) => t.textContent)).toEqual(['Color', 'Theme', 'Bead', 'Tassel', '2\u0662\u09e8Numbers', 'Background']);
    expect(tabs[0].getAttribute('aria-selected')).toBe('true');
  });

  it.each([
    ['color', []],
    ['theme', ['Light', 'Dark']],
    ['bead', ['Solid', 'Aqeeq', 'Jade', 'Amber', 'Feroza', 'Olive Wood', 'Diamond', 'Marble', 'Pearl', 'Ruby', 'Topaz', 'Crystal', 'Murano Glass']],
    ['numbers', ['123 English', '\u0661\u0662\u0663 Arabic', '\u0ae7\u0ae8\u0ae9 Gujarati', '\u09e7\u09e8\u09e9 Bengali', '\u06f1\u06f2\u06f3 Persian']],
    [
      'background',
      ['None Plain', 'Dandelions Morning meadow', 'Fireflies Night garden', 'Auto Time of day', 'Fajr Birds & river', 'Dhuhr Palm oasis', 'Asr Courtyard light', 'Maghrib Lake sunset', 'Isha Summit stars'],
    ],
  ])('the %s tab reads exactly as written', (tab, options) => {
    // Without `buildAllTabs` just the colour panel would exist, and the lookup by id would find
    // null for the others.
    renderSheet({ buildAllTabs: true });
    expect(screen.getByRole('heading').textContent).toBe('Customize');
    // Found by id because role queries skip panels with hidden visibility.
    const panel = document.getElementById(`customize-panel-${tab}`)!;
    const texts = [...panel.querySelectorAll('button')].map((b) => b.textContent);
    // The colour buttons are checked by number alone, their texts are not compared.
    if (tab === 'color') expect(texts).toHaveLength(24);
    else expect(texts).toEqual(options);
    expect(screen.getByRole('button', { name: 'Apply' }).textContent).toBe('Apply');
  });

  it('hands every choice on as the draft with that one field changed, and keeps no copy', () => {
    const { onChanged } = renderSheet();
    fireEvent.click(screen.getByRole('button', { name: 'Pink' }));
    expect(onChanged.mock.calls[0][0].equals(initial.copyWith({ color: '#EE5397' }))).toBe(true);
    // The host did not pass the new draft back: the sheet still shows the old choice.
    expect(screen.getByRole('button', { name: 'Blue' }).getAttribute('aria-pressed')).toBe('true');

    // The tab has to be opened first: the numeral options are not built until then.
    fireEvent.click(screen.getByRole('tab', { name: /Numbers/ }));
    fireEvent.click(screen.getByRole('button', { name: '\u09e7\u09e8\u09e9 Bengali' }));
    // Compared with `initial` plus the numeral system alone: the pink of the first click must not
    // appear, as the host never passed it back.
    expect(onChanged.mock.calls[1][0].equals(initial.copyWith({ numeralSystem: TasbihNumeralSystem.bengali }))).toBe(true);
  });

  it.each([
    ['the opening draft', initial, false, false],
    ['a changed draft', initial.copyWith({ beadId: 4 }), false, true],
    ['a changed draft while applying', initial.copyWith({ beadId: 4 }), true, false],
  ])('Apply with %s', (_, draft, isApplying, enabled) => {
    // Only `draft` is replaced, `initialDraft` stays `initial`, so bead 4 against bead 1 counts as
    // a change.
    const { onApply } = renderSheet({ draft, isApplying });
    const apply = screen.getByRole('button', { name: 'Apply' }) as HTMLButtonElement;
    expect(apply.disabled).toBe(!enabled);
    // The click is sent in the disabled cases too, to show that `onApply` then stays uncalled.
    fireEvent.click(apply);
    expect(onApply).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });

  it('the eye and the cross call preview and close', () => {
    const { onPreview, onClose } = renderSheet();
    fireEvent.click(screen.getByRole('button', { name: 'Preview' }));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Counted after both clicks, so a button that called the other's handler as well would fail
    // here.
    expect([onPreview.mock.calls.length, onClose.mock.calls.length]).toEqual([1, 1]);
  });
});
