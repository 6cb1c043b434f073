/*
 * Shows the customize sheet: a header with preview and close, a row of tabs, one options panel per
 * tab and the Apply button. The draft comes in from the host, and a choice leaves through
 * `onChanged`, so the picture changes only when the host renders again with the new draft. Tabs
 * and panels are both drawn from `customizeCategories`, which also sets the order for the arrow
 * keys. Choosing a tab marks its panel as built and shows it in the same render, then a layout
 * effect cross-fades the two panels.
 */
import { useTranslator } from '../providers/translator_provider';
import { Eye, X } from 'lucide-react';
import { useLayoutEffect, useMemo, useRef, useState, type ComponentType, type KeyboardEvent, type ReactNode } from 'react';
import type { CustomizationDraft } from '../controllers/customization_draft';
import { AppImage } from '../style/app_image';
import { AppPrimaryButton, primaryButtonLabel } from '../style/app_primary_button';
import { assetUrl } from '../style/asset_urls';
import { AppShadows, boxShadowCss } from '../style/shadows';
import { AppTextStyles, bold, colored, textCss } from '../style/texts';
import { argbToCss, withAlpha } from '../utils/argb';
import { BackgroundOptions } from './customize/background_options';
import { BeadOptions } from './customize/bead_options';
import { ColorOptions } from './customize/color_options';
import { CustomizeCategory, customizeCategories } from './customize/customize_category';
import type { CustomizeOptionsProps } from './customize/customize_options_props';
import { customizeSheetColors, type CustomizeSheetColors } from './customize/customize_sheet_colors';
import { NumeralOptions } from './customize/numeral_options';
import { TasselOptions } from './customize/tassel_options';
import { ThemeOptions } from './customize/theme_options';
import './customize/customize_tasbih_sheet.css';

export interface CustomizeTasbihSheetProps {
  readonly draft: CustomizationDraft;
  /** The draft as it was when the sheet opened: Apply does something only once they differ. */
  readonly initialDraft: CustomizationDraft;
  /**
   * While true, Apply is disabled even if the draft has changed, so a second tap cannot start
   * another apply.
   */
  readonly isApplying: boolean;
  readonly onChanged: (draft: CustomizationDraft) => void;
  readonly onClose: () => void;
  readonly onApply: () => void;
  readonly onPreview: () => void;
  /** Builds the tabs not yet shown as well (hidden), so their pictures are ready before they are chosen. */
  readonly buildAllTabs?: boolean;
}

export const TAB_FADE_MS = 180;

/**
 * The Record type asks for an entry per category, so a new category does not compile until it has
 * its options here.
 */
const optionsByTab: Record<CustomizeCategory, ComponentType<CustomizeOptionsProps>> = {
  color: ColorOptions,
  theme: ThemeOptions,
  bead: BeadOptions,
  tassel: TasselOptions,
  numbers: NumeralOptions,
  background: BackgroundOptions,
};

/**
 * These two ids link a tab and its panel in both directions, through `aria-controls` and
 * `aria-labelledby`, so they must be built the same way on both sides.
 */
const tabId = (c: CustomizeCategory) => `customize-tab-${c}`;
const panelId = (c: CustomizeCategory) => `customize-panel-${c}`;

/**
 * Visibility is set in both keyframes because the outgoing panel is already hidden by its inline
 * style and would otherwise vanish at once. When the animation ends, the inline style applies
 * again. Where there is no element or no `animate`, as in jsdom, the panels simply switch.
 */
function fade(el: HTMLElement | null | undefined, from: number, to: number): void {
  if (!el || typeof el.animate !== 'function') return;
  el.animate([{ opacity: from, visibility: 'visible' }, { opacity: to, visibility: 'visible' }], { duration: TAB_FADE_MS, easing: 'ease' });
}

/**
 * The panel in which the user dresses the counter. It holds no copy of the draft: every choice
 * goes to `onChanged` as a new draft. Its only state is the tab, kept while the host keeps it.
 */
export function CustomizeTasbihSheet({
  draft,
  initialDraft,
  isApplying,
  onChanged,
  onClose,
  onApply,
  onPreview,
  buildAllTabs = false,
}: CustomizeTasbihSheetProps) {
  const { t, dir } = useTranslator();
  const [tab, setTab] = useState(CustomizeCategory.color);
  // A tab's options are built when first shown and then kept, so its pictures are painted once.
  const [built, setBuilt] = useState<ReadonlySet<CustomizeCategory>>(() => new Set([CustomizeCategory.color]));
  // The ref callbacks below fill both maps and remove an element when it unmounts, so a lookup can
  // come back undefined.
  const panels = useRef(new Map<CustomizeCategory, HTMLDivElement>());
  const tabs = useRef(new Map<CustomizeCategory, HTMLButtonElement>());
  // The tab the last fade ended on. It starts equal to `tab`, so the sheet opens without a fade.
  const shownTab = useRef(tab);

  // A layout effect runs before the browser paints, so the incoming panel is not seen at full
  // opacity for a frame before its fade starts. A panel built in this same render already has its
  // ref by then.
  useLayoutEffect(() => {
    const previous = shownTab.current;
    if (previous === tab) return;
    shownTab.current = tab;
    fade(panels.current.get(previous), 1, 0);
    fade(panels.current.get(tab), 0, 1);
  }, [tab]);

  // Depends on the two fields used rather than on the draft, so choosing a tassel, for instance,
  // keeps the same colours object.
  const colors = useMemo(() => customizeSheetColors(draft.isDark, draft.color), [draft.isDark, draft.color]);
  // Compared by value: changing the bead from 1 to 4 and back to 1 disables Apply again.
  const canApply = !draft.equals(initialDraft) && !isApplying;

  const select = (c: CustomizeCategory) => {
    // Returns the same set when the tab is already built, so React sees no change; otherwise a new
    // set, because React compares state by identity.
    setBuilt((b) => (b.has(c) ? b : new Set([...b, c])));
    setTab(c);
    // The second `?.` covers environments without `scrollIntoView`, such as jsdom.
    tabs.current.get(c)?.scrollIntoView?.({ block: 'nearest', inline: 'nearest', behavior: 'smooth' });
  };

  const onTabKey = (e: KeyboardEvent<HTMLDivElement>) => {
    // The arrow towards the reading direction's end goes to the next tab.
    const forward = dir === 'rtl' ? 'ArrowLeft' : 'ArrowRight';
    const backward = dir === 'rtl' ? 'ArrowRight' : 'ArrowLeft';
    const step = e.key === forward ? 1 : e.key === backward ? -1 : 0;
    if (step === 0) return;
    // Stops the arrow key from also scrolling the row; other keys have returned above and keep
    // their normal effect.
    e.preventDefault();
    const i = customizeCategories.findIndex((c) => c.category === tab);
    // Wraps at both ends. Adding the length keeps the index from going negative: with six tabs,
    // stepping back from the first gives (0 - 1 + 6) % 6 = 5, the last.
    const next = customizeCategories[(i + step + customizeCategories.length) % customizeCategories.length].category;
    select(next);
    // Focus has to move along, since only the selected tab has `tabIndex` 0 and the old one leaves
    // the Tab order.
    tabs.current.get(next)?.focus();
  };

  return (
    <div
      className="customize-sheet"
      style={{
        background: argbToCss(colors.surface),
        color: argbToCss(colors.text),
        boxShadow: boxShadowCss(AppShadows.raised(draft.isDark)),
      }}
    >
      <div className="customize-header">
        <h2 id="customize-sheet-title" style={textCss(colored(bold(AppTextStyles.h3), colors.text))}>
          {t('customize.title')}
        </h2>
        <RoundButton label={t('customize.preview')} colors={colors} onTap={onPreview}>
          <Eye size={20} aria-hidden="true" />
        </RoundButton>
        <RoundButton label={t('common.close')} colors={colors} onTap={onClose}>
          <X size={20} aria-hidden="true" />
        </RoundButton>
      </div>

      <div className="customize-tabs" role="tablist" aria-label={t('customize.title')} onKeyDown={onTabKey}>
        {customizeCategories.map(({ category, label, icon, glyph }) => {
          const selected = category === tab;
          // Opaque white on the accent; the same value tints the icon, so icon and label match.
          const fg = selected ? 0xffffffff : colors.text;
          return (
            <button
              key={category}
              ref={(el) => {
                if (el) tabs.current.set(category, el);
                else tabs.current.delete(category);
              }}
              id={tabId(category)}
              type="button"
              role="tab"
              aria-selected={selected}
              aria-controls={panelId(category)}
              tabIndex={selected ? 0 : -1}
              className="customize-tab"
              onClick={() => select(category)}
              style={{ background: argbToCss(selected ? colors.accent : colors.chip), color: argbToCss(fg) }}
            >
              {glyph ? (
                <span className="customize-tab-glyph" aria-hidden="true">
                  {glyph}
                </span>
              ) : (
                <AppImage src={assetUrl(icon) ?? ''} width={18} height={18} tint={fg} />
              )}
              <span style={textCss(bold(AppTextStyles.p5))}>{t(label)}</span>
            </button>
          );
        })}
      </div>

      <div className="customize-options">
        {customizeCategories.map(({ category }) => {
          // Once built, a panel stays mounted, so returning to a tab keeps its painted pictures.
          if (!buildAllTabs && !built.has(category)) return null;
          const Options = optionsByTab[category];
          // A panel that is not shown is also `inert`, so focus and clicks cannot reach its
          // buttons, even during the fade out.
          const shown = category === tab;
          return (
            <div
              key={category}
              ref={(el) => {
                if (el) panels.current.set(category, el);
                else panels.current.delete(category);
              }}
              id={panelId(category)}
              role="tabpanel"
              aria-labelledby={tabId(category)}
              className="customize-panel"
              inert={!shown}
              style={{ opacity: shown ? 1 : 0, visibility: shown ? 'visible' : 'hidden' }}
            >
              <Options draft={draft} colors={colors} onChanged={onChanged} />
            </div>
          );
        })}
      </div>

      <div className="customize-apply">
        <AppPrimaryButton
          width="100%"
          height={56}
          fill={canApply ? colors.accent : withAlpha(colors.accent, 200)}
          disabled={!canApply}
          onTap={canApply ? onApply : null}
          style={{ opacity: 1 }}
        >
          <span style={{ ...primaryButtonLabel, opacity: canApply ? 1 : 0.5 }}>{t('customize.apply')}</span>
        </AppPrimaryButton>
      </div>
    </div>
  );
}

/**
 * The label is the button's accessible name, as the icons passed in are hidden from screen
 * readers.
 */
function RoundButton({ label, colors, onTap, children }: { label: string; colors: CustomizeSheetColors; onTap: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      className="customize-round-button"
      aria-label={label}
      onClick={onTap}
      style={{ background: argbToCss(colors.chip), color: argbToCss(colors.text) }}
    >
      {children}
    </button>
  );
}
