/*
 * Renders a titled list of cards, one for each entry in `apps`, and hands a tapped entry to
 * `ProfileController.openMoreApp` together with the platform services and the logger. Colours and
 * shadows are worked out from the current theme on each render, and the component keeps no state
 * of its own.
 */
import { useAtomValue } from 'jotai';
import { ChevronRight } from 'lucide-react';
import { ProfileController } from '../controllers/profile_controller';
import { appWorldProvider } from '../providers/app_world';
import { tasbihThemeProvider } from '../providers/tasbih_theme_provider';
import { VANTORA_APPS, type VantoraApp } from '../services/more_apps/vantora_app';
import { assetUrl } from '../style/asset_urls';
import { AppColors, cardBackground, primaryText, TextColors } from '../style/colors';
import { AppShadows, boxShadowCss } from '../style/shadows';
import { AppTextStyles, bold, colored, textCss } from '../style/texts';
import { argbToCss, withOpacity } from '../utils/argb';
import { useT } from '../providers/translator_provider';

/**
 * Packed as alpha, red, green, blue: `ff` is full opacity and `88` in each channel gives a mid
 * grey. `argbToCss` turns it into a CSS colour where it is used.
 */
const GREY = 0xff888888;

/** The maker's other apps, one card each; nothing at all when there are none. */
export function MoreAppsSection({ apps = VANTORA_APPS }: { apps?: readonly VantoraApp[] }) {
  const dark = useAtomValue(tasbihThemeProvider);
  const t = useT();
  const { platform, logger } = useAtomValue(appWorldProvider);
  // This early return stays below the hooks, since React needs the same hooks in the same order on
  // every render, including one where the list is empty.
  if (apps.length === 0) return null;
  // A hairline at 8 percent opacity in the colour opposite to the theme, white on dark and black
  // on light, so an icon's edge still shows when its own background matches the card.
  const border = withOpacity(dark ? AppColors.white : AppColors.black, 0.08);
  return (
    <section aria-label={t('profile.moreApps.label')}>
      <h2 className="profile-section-label">{t('profile.moreApps.section')}</h2>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        {apps.map((app) => (
          <button
            key={app.name}
            type="button"
            className="profile-card"
            onClick={() => void ProfileController.openMoreApp(app, { ...platform, logger })}
            style={{ background: argbToCss(cardBackground(dark)), boxShadow: boxShadowCss(AppShadows.raised(dark)) }}
          >
            <img
              src={assetUrl(app.icon) ?? app.icon}
              alt=""
              width={52}
              height={52}
              style={{ borderRadius: 13, border: `0.5px solid ${argbToCss(border)}`, flex: 'none' }}
            />
            <span style={{ flex: 1, minWidth: 0 }}>
              <span style={{ ...textCss(bold(colored(AppTextStyles.p4, primaryText(dark)))), display: 'block' }}>{app.title}</span>
              <span style={{ ...textCss(colored(AppTextStyles.p6, TextColors.secondary(dark))), display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                {app.subtitle}
              </span>
            </span>
            <ChevronRight size={20} color={argbToCss(GREY)} className="mirror-in-rtl" aria-hidden />
          </button>
        ))}
      </div>
    </section>
  );
}
