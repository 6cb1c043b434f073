import { Bell, BellRing, Pencil, Smartphone, Trash2, Vibrate } from 'lucide-react';
import { useEffect, useRef, type ReactNode } from 'react';
import { AppTextStyles, textCss } from '../../style/texts';
import { argbToCss, type Argb } from '../../utils/argb';
import { type CounterPalette } from './counter_palette';
import { useT } from '../../providers/translator_provider';

export interface CounterMenuProps {
  palette: CounterPalette;
  /** The menu button's start edge (from the screen's start side, in reading direction) and top, in the screen's coordinates. */
  anchor: { start: number; bottom: number };
  hapticsOn: boolean;
  showReminder: boolean;
  reminderText: string | null;
  showDelete: boolean;
  onHaptics: () => void;
  onEdit: () => void;
  onReminder: () => void;
  onDelete: () => void;
  onClose: () => void;
}

function Entry({ icon, text, color, palette, onPress }: { icon: ReactNode; text: string; color?: Argb; palette: CounterPalette; onPress: () => void }) {
  return (
    <button type="button" role="menuitem" className="counter-menu-item" onClick={onPress}>
      <span style={{ display: 'inline-flex', color: argbToCss(color ?? palette.roundIcon) }}>{icon}</span>
      <span style={{ ...textCss(AppTextStyles.p3), color: argbToCss(color ?? palette.text) }}>{text}</span>
    </button>
  );
}

/** Where the arrow keys, Home and End move the focus among `count` entries from `at`; null for other keys. */
export function menuKeyTarget(key: string, at: number, count: number): number | null {
  if (count === 0) return null;
  switch (key) {
    case 'ArrowDown':
      return at < 0 ? 0 : (at + 1) % count;
    case 'ArrowUp':
      return at < 0 ? count - 1 : (at - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/**
 * The menu over the menu button; a tap anywhere else closes it without counting. The arrow keys,
 * Home and End move among its entries; Escape and Tab close it, and the focus goes back to the
 * menu button (the screen does that in `onClose`).
 */
export function CounterMenu(p: CounterMenuProps) {
  const t = useT();
  const ref = useRef<HTMLDivElement>(null);
  const close = useRef(p.onClose);
  close.current = p.onClose;
  // Once when the menu opens: a re-render of the screen must not pull the focus back to the first entry.
  useEffect(() => {
    ref.current?.querySelector<HTMLButtonElement>('[role="menuitem"]')?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' || e.key === 'Tab') {
        e.preventDefault();
        close.current();
        return;
      }
      const items = Array.from(ref.current?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? []);
      const next = menuKeyTarget(e.key, items.indexOf(document.activeElement as HTMLElement), items.length);
      if (next === null) return;
      e.preventDefault();
      items[next].focus();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);
  const run = (action: () => void) => () => {
    p.onClose();
    action();
  };
  return (
    <div style={{ position: 'absolute', inset: 0, zIndex: 40 }} onClick={p.onClose} data-testid="counter-menu-barrier">
      <div
        ref={ref}
        role="menu"
        aria-label={t('counter.menu')}
        onClick={(e) => e.stopPropagation()}
        style={{
          position: 'absolute',
          insetInlineStart: p.anchor.start,
          bottom: p.anchor.bottom,
          minWidth: 200,
          background: argbToCss(p.palette.menu),
          borderRadius: 12,
          boxShadow: '0 2px 4px -1px rgba(0,0,0,0.2), 0 4px 5px rgba(0,0,0,0.14), 0 1px 10px rgba(0,0,0,0.12)',
          overflow: 'hidden',
        }}
      >
        <Entry
          palette={p.palette}
          icon={p.hapticsOn ? <Smartphone size={20} aria-hidden /> : <Vibrate size={20} aria-hidden />}
          text={p.hapticsOn ? t('counter.menu.hapticsOff') : t('counter.menu.hapticsOn')}
          onPress={run(p.onHaptics)}
        />
        <Entry palette={p.palette} icon={<Pencil size={20} aria-hidden />} text={t('counter.menu.edit')} onPress={run(p.onEdit)} />
        {p.showReminder && (
          <Entry
            palette={p.palette}
            icon={p.reminderText ? <BellRing size={20} aria-hidden /> : <Bell size={20} aria-hidden />}
            text={p.reminderText ? t('counter.menu.reminderAt', { time: p.reminderText }) : t('counter.menu.dailyReminder')}
            onPress={run(p.onReminder)}
          />
        )}
        {p.showDelete && (
          <Entry palette={p.palette} icon={<Trash2 size={20} aria-hidden />} text={t('counter.menu.delete')} color={p.palette.destructive} onPress={run(p.onDelete)} />
        )}
      </div>
    </div>
  );
}
