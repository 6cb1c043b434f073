/*
 * Renders the counter's side drawer, which stays mounted whether open or closed. The `open` prop
 * slides it in or out and also drives `aria-hidden` and `inert`, so the closed panel, moved aside
 * by its own full width, cannot be tabbed into. The drawer keeps no open state of its own: the
 * close button, Escape and the new-tasbih button call back to the parent, which has to change
 * `open`.
 */
import { Plus, X } from 'lucide-react';
import { useEffect, useRef } from 'react';
import type { Tasbih } from '../../entities/tasbih';
import { AppTextStyles, bold, textCss } from '../../style/texts';
import { argbToCss } from '../../utils/argb';
import type { CounterPalette } from './counter_palette';

export interface CounterDrawerSlotProps {
  userId: string;
  signedIn: boolean;
  open: boolean;
  /**
   * A dependency of the focus effect: a new function identity while the drawer is open runs that
   * effect again and focuses the close button once more.
   */
  onClose: () => void;
  selected: Tasbih | null;
  palette: CounterPalette;
  onNewTasbih: () => void;
}

/** Where the tasbih drawer opens over the counter; a plain panel stands in for the full list. */
export function CounterDrawerSlot({ open, onClose, selected, palette, onNewTasbih }: CounterDrawerSlotProps) {
  const closeRef = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (!open) return;
    // Effects run after the commit, so `inert` is already off the panel and the button can take
    // the focus.
    closeRef.current?.focus();
    const onKey = (e: KeyboardEvent) => e.key === 'Escape' && onClose();
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [open, onClose]);
  const text = argbToCss(palette.text);
  return (
    <aside
      role="dialog"
      aria-label="Tasbihs"
      aria-hidden={!open}
      inert={!open}
      style={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        right: 0,
        width: 'min(85%, 320px)',
        zIndex: 35,
        background: argbToCss(palette.menu),
        transform: open ? 'translateX(0)' : 'translateX(100%)',
        transition: 'transform 250ms cubic-bezier(0.33, 1, 0.68, 1)',
        padding: '16px',
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <h2 style={{ ...textCss(bold(AppTextStyles.h3)), color: text, margin: 0 }}>Tasbihs</h2>
        <button ref={closeRef} type="button" className="plain-button" aria-label="Close" onClick={onClose} style={{ color: text }}>
          <X size={20} aria-hidden />
        </button>
      </div>
      {selected?.name && <p style={{ ...textCss(AppTextStyles.p1), color: text, margin: 0 }}>{selected.name}</p>}
      <button
        type="button"
        className="plain-button"
        onClick={() => {
          // The close request goes out first, so whatever `onNewTasbih` opens follows it.
          onClose();
          onNewTasbih();
        }}
        style={{ ...textCss(AppTextStyles.p3), color: text, display: 'inline-flex', alignItems: 'center', gap: 8, alignSelf: 'flex-start' }}
      >
        <Plus size={18} aria-hidden /> New tasbih
      </button>
    </aside>
  );
}
