/*
 * Draws the counter's round action buttons in a column and the Save button opposite them. Whether
 * Save can be pressed comes from the counter's state, reduced to a yes or no before the row
 * subscribes to it; everything else arrives as props, and each press goes straight to the caller's
 * callback. With that reduction and the memo, a tap that only raises the count does not render the
 * row, provided the parent passes the same props.
 */
import { atom, useAtomValue } from 'jotai';
import { ChartColumn, EllipsisVertical, Palette, RefreshCw } from 'lucide-react';
import { memo } from 'react';
import { tasbihCounterProvider } from '../../providers/tasbih_counter_provider';
import { AppPrimaryButton, primaryButtonLabel } from '../../style/app_primary_button';
import { AppShadows } from '../../style/shadows';
import { argbToCss, withAlpha, type Argb } from '../../utils/argb';
import type { CounterPalette } from './counter_palette';
import { CustomizeBadge } from './customize_badge';
import { RoundActionButton } from './round_action_button';
import { useT } from '../../providers/translator_provider';

/** Save is possible with something counted and no save running; changes rarely, unlike the count. */
const canSaveAtom = atom((get) => {
  // Runs again for each new counter state, but readers are told only when the answer differs:
  // going from 0 to 1 turns it true and renders the row, 1 to 2 leaves it true and renders
  // nothing.
  const s = get(tasbihCounterProvider);
  return s.count !== 0 && !s.isSaving;
});

/**
 * The memo compares these one by one by identity, so a callback or palette made anew in each
 * parent render makes the row render too.
 */
export interface CounterBottomRowProps {
  palette: CounterPalette;
  color: Argb;
  named: boolean;
  showBadge: boolean;
  menuOpen: boolean;
  /**
   * Written out as a data attribute only: the buttons stay mounted and keep their handlers while
   * it is true.
   */
  hidden: boolean;
  onStats: () => void;
  onCustomize: () => void;
  onReset: () => void;
  onMenu: () => void;
  onSave: () => void;
  /**
   * Lands on the box around the menu button, not on the button itself.
   */
  menuButtonRef: React.Ref<HTMLDivElement>;
}

const ICON = 20;

/** The action buttons at the bottom start and the Save button at the end. */
export const CounterBottomRow = memo(function CounterBottomRow(p: CounterBottomRowProps) {
  // Drives the button's disabled state, its fill and the label's opacity together, so they cannot
  // disagree.
  const canSave = useAtomValue(canSaveAtom);
  const t = useT();
  return (
    <div
      className="counter-fades"
      data-hidden={p.hidden}
      style={{ padding: 16, display: 'flex', justifyContent: 'space-between', alignItems: 'flex-end' }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        {p.named && (
          <RoundActionButton label={t('counter.statistics')} testId="counter-stats" palette={p.palette} onPress={p.onStats}>
            <ChartColumn size={ICON} color={argbToCss(p.color)} aria-hidden />
          </RoundActionButton>
        )}
        <RoundActionButton
          label={t('counter.customize')}
          testId="counter-customize"
          palette={p.palette}
          onPress={p.onCustomize}
          hasPopup="dialog"
          badge={p.showBadge ? <CustomizeBadge /> : null}
        >
          <Palette size={ICON} aria-hidden />
        </RoundActionButton>
        <RoundActionButton label={t('common.reset')} testId="counter-reset" palette={p.palette} onPress={p.onReset}>
          <RefreshCw size={ICON} aria-hidden />
        </RoundActionButton>
        <div ref={p.menuButtonRef} style={{ display: 'inline-flex' }}>
          <RoundActionButton label={t('counter.menu')} testId="counter-menu-button" palette={p.palette} onPress={p.onMenu} hasPopup="menu" expanded={p.menuOpen}>
            <EllipsisVertical size={ICON} aria-hidden />
          </RoundActionButton>
        </div>
      </div>
      <AppPrimaryButton
        width={120}
        height={60}
        padding={0}
        fill={canSave ? p.color : withAlpha(p.color, 200)}
        shadows={AppShadows.floating(p.palette.dark, p.color)}
        disabled={!canSave}
        onTap={p.onSave}
        style={{ opacity: 1 }}
      >
        <span style={{ ...primaryButtonLabel, opacity: canSave ? 1 : 0.5 }}>{t('common.save')}</span>
      </AppPrimaryButton>
    </div>
  );
});
