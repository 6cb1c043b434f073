/*
 * Wraps the app's content and lays an alert over it when the update source reports a version worth
 * offering. Each report is weighed against the time of the last postponement, unless the update is
 * required. "Later" stores a new postponement and hides the alert, while "Update" starts the
 * installation and leaves the alert up.
 */
import { useT } from '../providers/translator_provider';
import { useAtomValue } from 'jotai';
import { useEffect, useState, type ReactNode } from 'react';
import type { AvailableUpdate, UpdateSource } from '../platform/update/port';
import { appWorldProvider } from '../providers/app_world';
import { AppTextStyles, bold, colored, textCss } from '../style/texts';
import { AppUpgradeMessages, shouldOfferUpdate } from '../utils/app_upgrade';

/** Offers a waiting new version in an alert over every screen; "Later" postpones it for two days. */
export function UpdatePrompt({ source, children }: { source: UpdateSource; children: ReactNode }) {
  const t = useT();
  const messages = AppUpgradeMessages;
  const [update, setUpdate] = useState<AvailableUpdate | null>(null);
  const { logger } = useAtomValue(appWorldProvider);

  // What watch returns becomes the effect's cleanup, so a change of source or logger ends the old
  // watch before starting a new one.
  useEffect(
    () =>
      source.watch((u) => {
        // A required update skips the postponement check and, further down, gets no "Later"
        // button. The decision is logged either way, the event only when the alert is shown.
        const show = u.required || shouldOfferUpdate(true, source.postponedAt(), Date.now());
        logger.logInfo(`Upgrade display ${__APP_VERSION__} ${show}`);
        if (show) {
          // A report without a store version is logged as version 0.
          logger.logEvent('show_update_alert', { version: u.storeVersion ?? 0 });
          setUpdate(u);
        }
      }),
    [source, logger],
  );

  const buttonStyle = textCss(colored(bold(AppTextStyles.p4), 0xff121212));
  return (
    <>
      {children}
      {update && (
        <div className="alert-scrim" role="presentation">
          <div className="ios-alert" role="alertdialog" aria-modal="true" aria-labelledby="update-title" aria-describedby="update-body">
            <h2 id="update-title">{t(messages.title)}</h2>
            <p id="update-body">{t(messages.body)}</p>
            {update.releaseNotes && (
              <>
                <h3>{t(messages.releaseNotes)}</h3>
                <p>{update.releaseNotes}</p>
              </>
            )}
            <div className="ios-alert-actions">
              {!update.required && (
                <button
                  type="button"
                  style={buttonStyle}
                  onClick={() => {
                    // The moment of the tap is recorded, since postponements are compared with the
                    // current time at the next report.
                    source.postpone(Date.now());
                    setUpdate(null);
                  }}
                >
                  {t(messages.buttonTitleLater)}
                </button>
              )}
              <button type="button" style={buttonStyle} onClick={() => void source.install()}>
                {t(messages.buttonTitleUpdate)}
              </button>
            </div>
          </div>
        </div>
      )}
    </>
  );
}
