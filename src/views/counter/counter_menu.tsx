import { Bell, BellRing, Check, Pencil, Smartphone, Sun, Trash2, Undo2, Vibrate, Volume1, Volume2 } from 'lucide-react';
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
  /** Whether the device can vibrate for the app at all; without, the choice is not offered. */
  showHaptics: boolean;
  /** Whether Undo has a tap to take back. */
  canUndo: boolean;
  keepAwakeOn: boolean;
  clickSoundOn: boolean;
  /** Absent where the platform does not hand its volume keys over. */
  volumeKeysOn: boolean | null;
  showReminder: boolean;
  reminderText: string | null;
  showDelete: boolean;
  onHaptics: () => void;
  onUndo: () => void;
  onKeepAwake: () => void;
  onClickSound: () => void;
  onVolumeKeys: () => void;
  onEdit: () => void;
  onReminder: () => void;
  onDelete: () => void;
  onClose: () => void;
}

function Entry({ icon, text, color, palette, disabled = false, onPress }: { icon: ReactNode; text: string; color?: Argb; palette: CounterPalette; disabled?: boolean; onPress: () => void }) {
  return (
    <button type="button" role="menuitem" className="counter-menu-item" disabled={disabled} onClick={onPress}>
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

/** An on/off entry: its text stays, a check mark shows it is on. */
function Toggle({ icon, text, on, palette, onPress }: { icon: ReactNode; text: string; on: boolean; palette: CounterPalette; onPress: () => void }) {
  return (
    <button type="button" role="menuitemcheckbox" aria-checked={on} className="counter-menu-item" onClick={onPress}>
      <span style={{ display: 'inline-flex', color: argbToCss(palette.roundIcon) }}>{icon}</span>
      <span style={{ ...textCss(AppTextStyles.p3), color: argbToCss(palette.text), flex: 1 }}>{text}</span>
      <span style={{ display: 'inline-flex', width: 18, color: argbToCss(palette.text), visibility: on ? 'visible' : 'hidden' }}>
        <Check size={18} aria-hidden />
      </span>
    </button>
  );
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
    const entries = () => Array.from(ref.current?.querySelectorAll<HTMLElement>('[role^="menuitem"]:not(:disabled)') ?? []);
    entries()[0]?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' || e.key === 'Tab') {
        e.preventDefault();
        close.current();
        return;
      }
      const items = entries();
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
        <Entry palette={p.palette} icon={<Undo2 size={20} aria-hidden />} text={t('counter.menu.undo')} disabled={!p.canUndo} onPress={run(p.onUndo)} />
        {p.showHaptics && (
          <Entry
            palette={p.palette}
            icon={p.hapticsOn ? <Smartphone size={20} aria-hidden /> : <Vibrate size={20} aria-hidden />}
            text={p.hapticsOn ? t('counter.menu.hapticsOff') : t('counter.menu.hapticsOn')}
            onPress={run(p.onHaptics)}
          />
        )}
        <Toggle palette={p.palette} icon={<Sun size={20} aria-hidden />} text={t('counter.menu.keepAwake')} on={p.keepAwakeOn} onPress={run(p.onKeepAwake)} />
        <Toggle palette={p.palette} icon={<Volume2 size={20} aria-hidden />} text={t('counter.menu.clickSound')} on={p.clickSoundOn} onPress={run(p.onClickSound)} />
        {p.volumeKeysOn !== null && (
          <Toggle palette={p.palette} icon={<Volume1 size={20} aria-hidden />} text={t('counter.menu.volumeKeys')} on={p.volumeKeysOn} onPress={run(p.onVolumeKeys)} />
        )}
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
