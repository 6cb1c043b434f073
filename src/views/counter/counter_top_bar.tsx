/*
 * Lays out the counter's header as a row of three: a profile button, a tinted icon and one last
 * button that depends on whether there are tasbihs. It keeps no state; the props decide what is
 * drawn, and presses go straight back through the callbacks. Both buttons sit in wrappers that
 * carry the hidden flag, while the icon between them has none and stays as it is.
 */
import { List, Plus, User } from 'lucide-react';
import { memo } from 'react';
import { AppImage } from '../../style/app_image';
import { assetUrl } from '../../style/asset_urls';
import { AppShadows, boxShadowCss } from '../../style/shadows';
import { argbToCss, type Argb } from '../../utils/argb';
import type { CounterPalette } from './counter_palette';
import { RoundActionButton } from './round_action_button';
import { useT } from '../../providers/translator_provider';

export interface CounterTopBarProps {
  palette: CounterPalette;
  color: Argb;
  /**
   * True gives the list button, which announces a dialog; false gives the add button, filled and
   * shadowed in the tasbih colour.
   */
  hasTasbihs: boolean;
  /**
   * Written to data-hidden for the style sheet. The buttons stay in the tree, so the row keeps its
   * layout.
   */
  hidden: boolean;
  onProfile: () => void;
  onList: () => void;
  onAdd: () => void;
}

/**
 * Looked up once when the module loads. With no URL the icon is left out and the buttons still sit
 * at the two ends.
 */
const tasbihIcon = assetUrl('assets/images/svg/tasbih_icon.svg');

/** Profile at the start, the app mark in the tasbih colour, the list (or add) button at the end. */
export const CounterTopBar = memo(function CounterTopBar(p: CounterTopBarProps) {
  const t = useT();
  return (
    <div style={{ padding: '16px 12px', display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <div className="counter-fades" data-hidden={p.hidden}>
        <RoundActionButton label={t('counter.profile')} testId="counter-profile" palette={p.palette} onPress={p.onProfile} size={48}>
          <User size={22} aria-hidden />
        </RoundActionButton>
      </div>
      {tasbihIcon && <AppImage src={tasbihIcon} width={32} height={32} tint={p.color} />}
      <div className="counter-fades" data-hidden={p.hidden}>
        {p.hasTasbihs ? (
          <RoundActionButton label={t('counter.tasbihList')} testId="counter-list" palette={p.palette} onPress={p.onList} size={48} hasPopup="dialog">
            <List size={20} aria-hidden />
          </RoundActionButton>
        ) : (
          <RoundActionButton
            label={t('counter.newTasbih')}
            testId="counter-add"
            palette={p.palette}
            onPress={p.onAdd}
            size={48}
            fill={p.color}
            tint={p.color}
            style={{ color: '#fff', boxShadow: boxShadowCss(AppShadows.floating(p.palette.dark, p.color)) }}
          >
            <Plus size={24} aria-hidden color={argbToCss(0xffffffff)} />
          </RoundActionButton>
        )}
      </div>
    </div>
  );
});
