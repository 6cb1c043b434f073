/*
 * Shows a modal sheet for picking or typing an account, and hands the answer back through the
 * request that opened it. The outer component registers its state setter with the account chooser
 * and draws nothing while no request is set. The inner one answers through `request.choose`: a uid
 * for a listed or recognised account, an email for a new one, null for a dismissal. It never
 * closes itself; the sheet goes when the setter receives null.
 */
import { useT } from '../providers/translator_provider';
import { useAtomValue } from 'jotai';
import { useEffect, useId, useState, type FormEvent } from 'react';
import { isValidEmail, type AccountChoiceRequest } from '../platform/auth/account_chooser';
import { appWorldProvider } from '../providers/app_world';
import { tasbihThemeProvider } from '../providers/tasbih_theme_provider';
import { AppColors, cardBackground, primaryText, TextColors, textOn } from '../style/colors';
import { AppTextStyles, bold, colored, textCss } from '../style/texts';
import { argbToCss, withOpacity } from '../utils/argb';


/**
 * The device's account chooser, standing in for Google's when the app runs without a Firebase
 * project. It shows itself whenever sign-in asks for an account.
 */
export function AccountChooserSheet() {
  const { accountChooser } = useAtomValue(appWorldProvider).platform;
  const [request, setRequest] = useState<AccountChoiceRequest | null>(null);
  // What `attach` returns becomes the effect's cleanup, so it runs on unmount or when the chooser
  // changes.
  useEffect(() => accountChooser.attach(setRequest), [accountChooser]);
  // A request with a different number of accounts remounts the content, which empties the field
  // and the problem; the same number keeps them.
  return request ? <ChooserContent key={request.accounts.length} request={request} /> : null;
}

function ChooserContent({ request }: { request: AccountChoiceRequest }) {
  const dark = useAtomValue(tasbihThemeProvider);
  const [email, setEmail] = useState('');
  // Holds the translated message itself; while it is set, the field is marked invalid, turns to
  // the error colour and points to the alert.
  const [problem, setProblem] = useState<string | null>(null);
  const fieldId = useId();
  const titleId = useId();
  const fg = primaryText(dark);
  const t = useT();
  // An opacity of 0.1 becomes alpha 26 (25.5 rounded), a faint divider in either theme.
  const line = withOpacity(dark ? AppColors.white : AppColors.black, 0.1);

  useEffect(() => {
    // Listens on the window, so Escape cancels wherever the focus is. Depending on `request` keeps
    // the key answering the current one.
    const onKey = (e: KeyboardEvent) => e.key === 'Escape' && request.choose(null);
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [request]);

  const add = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    const text = email.trim();
    if (!isValidEmail(text)) {
      setProblem(t('chooser.invalidEmail'));
      return;
    }
    // Only the typed text is lowercased, so a match needs the listed email to be in lower case
    // already.
    const known = request.accounts.find((a) => a.email === text.toLowerCase());
    // A typed email that is already listed is answered by its uid, like a tap on its row; a new
    // one keeps its typed case, trimmed.
    request.choose(known ? { uid: known.uid } : { email: text });
  };

  // Clicks inside the dialog bubble up to the scrim, so only a click whose target is the scrim
  // itself cancels.
  return (
    <div className="sheet-scrim" onClick={(e) => e.target === e.currentTarget && request.choose(null)}>
      <section
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        data-testid="account-chooser"
        className="bottom-sheet"
        style={{ background: argbToCss(cardBackground(dark)), color: argbToCss(fg), textAlign: 'start' }}
      >
        <h2 id={titleId} style={{ ...textCss(colored(AppTextStyles.h2, fg)), margin: 0 }}>
          {t('chooser.title')}
        </h2>
        <p style={{ ...textCss(colored(AppTextStyles.p5, TextColors.secondary(dark))), margin: '6px 0 16px' }}>
          {t('chooser.body')}
        </p>
        {request.accounts.length > 0 && (
          <ul aria-label={t('chooser.accounts')} style={{ listStyle: 'none', margin: '0 0 16px', padding: 0, borderTop: `1px solid ${argbToCss(line)}` }}>
            {request.accounts.map((a) => (
              <li key={a.uid} style={{ borderBottom: `1px solid ${argbToCss(line)}` }}>
                <button type="button" className="chooser-account" onClick={() => request.choose({ uid: a.uid })}>
                  <span aria-hidden className="chooser-badge">
                    {Array.from(a.email)[0]?.toUpperCase() ?? 'U'}
                  </span>
                  <span style={textCss(colored(AppTextStyles.p4, fg))}>{a.email}</span>
                </button>
              </li>
            ))}
          </ul>
        )}
        <form onSubmit={add} noValidate>
          <label htmlFor={fieldId} style={{ ...textCss(colored(AppTextStyles.p3, fg)), display: 'block', marginBottom: 6 }}>
            {t('chooser.email')}
          </label>
          <input
            id={fieldId}
            type="email"
            inputMode="email"
            autoComplete="email"
            value={email}
            aria-invalid={problem ? true : undefined}
            aria-describedby={problem ? `${fieldId}-problem` : undefined}
            onChange={(e) => {
              setEmail(e.target.value);
              // Any edit withdraws the complaint at once; the text is checked again only on the
              // next submit.
              setProblem(null);
            }}
            className="chooser-input"
            style={{ color: argbToCss(fg), borderColor: argbToCss(problem ? AppColors.error : withOpacity(fg, 0.2)) }}
          />
          {problem && (
            <p id={`${fieldId}-problem`} role="alert" style={{ ...textCss(colored(AppTextStyles.p6, TextColors.destructive(dark))), margin: '6px 0 0' }}>
              {problem}
            </p>
          )}
          <div style={{ display: 'flex', gap: 12, marginTop: 16 }}>
            <button type="button" className="chooser-button" onClick={() => request.choose(null)} style={{ color: argbToCss(fg), borderColor: argbToCss(withOpacity(fg, 0.2)) }}>
              {t('common.cancel')}
            </button>
            <button type="submit" className="chooser-button chooser-button-primary" style={textCss(bold(colored(AppTextStyles.p4, textOn(AppColors.gold))))}>
              {t('chooser.add')}
            </button>
          </div>
        </form>
      </section>
    </div>
  );
}
