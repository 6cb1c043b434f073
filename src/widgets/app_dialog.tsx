/*
 * Renders a modal confirmation in one of two looks, driven by a control that the caller owns.
 * `AppDialog` sets up the ids, the focus handling and the two callbacks once, and the chosen look
 * only lays them out. Cancelling goes through `control.close`, the action through
 * `control.resolve`, and while the control is busy both buttons are disabled. Being mounted and
 * being open are separate states, which lets the card fade out before it leaves the page.
 */
import { useEffect, useId, useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { primaryText, screenBackground, TextColors } from '../style/colors';
import { AppTextStyles, bold, colored, textCss } from '../style/texts';
import { argbToCss, type Argb } from '../utils/argb';
import { useT } from '../providers/translator_provider';
import { DIALOG_EXIT_MS, type DialogControl } from './dialog_control';
import { modalLayerHost } from './modal_layer';
import { useModalFocus } from './use_modal_focus';

export interface AppDialogAction {
  readonly label: string;
  /** The action's text colour; red by default. */
  readonly color?: Argb;
  /** Run through `control.resolve`: the dialog closes after it unless it answers false. */
  readonly onPress: () => unknown;
}

/** `card`: the app's dialog on the screen's surface; `alert`: the compact centred alert of the profile screen. */
export type AppDialogLook = 'card' | 'alert';

/**
 * `dark` matters only to the card look. The alert look puts `body` inside a paragraph, so block
 * elements such as a `div` or a list belong in the card look, which uses a `div`.
 */
export interface AppDialogProps {
  control: DialogControl;
  dark: boolean;
  look?: AppDialogLook;
  title: string;
  titleColor?: Argb;
  body: ReactNode;
  action: AppDialogAction;
  /** "Cancel" closes the dialog and changes nothing. */
  cancelLabel?: string;
}

/**
 * What both looks need from `AppDialog`: the ids must end up on the title and the body, since the
 * box's aria attributes point to them.
 */
interface Parts {
  readonly titleId: string;
  readonly bodyId: string;
  readonly cancel: () => void;
  readonly act: () => void;
}

/**
 * The app's confirmation dialog: a title, a text, "Cancel" and one action, over a dimmed screen.
 * While it is open the focus stays inside it (on "Cancel" first), Escape cancels, and on closing the
 * focus goes back to where it was.
 */
export function AppDialog(props: AppDialogProps) {
  const { control, look = 'card' } = props;
  const titleId = useId();
  const bodyId = useId();
  const box = useRef<HTMLDivElement>(null);
  // While the action runs no cancel callback is passed, so Escape has nothing to call and cannot
  // close the dialog under a pending action.
  useModalFocus(box, control.isOpen, control.busy ? undefined : () => control.close());
  // The buttons wait while the action runs; the box keeps the focus they lose.
  useEffect(() => {
    if (control.busy) box.current?.focus({ preventScroll: true });
  }, [control.busy]);
  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // render, mounted or not.
  if (!control.isMounted) return null;

  const parts: Parts = {
    titleId,
    bodyId,
    cancel: () => control.close(),
    // The click handler does not wait for the result; the outcome comes back through the control's
    // state.
    act: () => void control.resolve(props.action.onPress),
  };
  const dialog = look === 'alert' ? <AlertLook {...props} parts={parts} box={box} /> : <CardLook {...props} parts={parts} box={box} />;
  // The portal takes the dialog out of its caller's place in the DOM, but React events still
  // bubble to the caller's component tree, so a click in here can reach `onClick` handlers above
  // `AppDialog`.
  return createPortal(dialog, modalLayerHost());
}

type LookProps = AppDialogProps & { parts: Parts; box: RefObject<HTMLDivElement | null> };

/**
 * Spread onto the box of either look, so the ref and the role sit on the same element. A
 * `tabIndex` of -1 lets code focus the box, which the busy state relies on, and keeps it out of
 * the Tab order.
 */
const boxRole = (p: LookProps) =>
  ({
    ref: p.box,
    role: 'alertdialog',
    'aria-modal': true,
    'aria-labelledby': p.parts.titleId,
    'aria-describedby': p.parts.bodyId,
    tabIndex: -1,
  }) as const;

function CardLook(p: LookProps) {
  const t = useT();
  const { control, dark, parts } = p;
  const text = p.titleColor ?? primaryText(dark);
  // The mark for the first focus is a data attribute. `|| undefined` leaves it out for other
  // buttons, because React would write `false` as the text "false" and the attribute would still
  // be present.
  const button = (label: string, color: Argb, onPress: () => void, autoFocus = false) => (
    <button
      type="button"
      className="plain-button"
      data-autofocus={autoFocus || undefined}
      disabled={control.busy}
      onClick={onPress}
      style={{ ...textCss(colored(bold(AppTextStyles.p5), color)), padding: '10px 12px', borderRadius: 8 }}
    >
      {label}
    </button>
  );
  // The opacity follows `isOpen` while the element is still mounted, so the control has to keep it
  // mounted for `DIALOG_EXIT_MS` for the whole fade to be seen.
  const scrim: CSSProperties = {
    position: 'fixed',
    inset: 0,
    zIndex: 1100,
    display: 'grid',
    placeItems: 'center',
    padding: 24,
    background: 'rgba(0,0,0,0.54)',
    opacity: control.isOpen ? 1 : 0,
    transition: `opacity ${DIALOG_EXIT_MS}ms ease`,
  };
  return (
    <div
      role="presentation"
      onClick={(e) => {
        // Clicks inside the box bubble up to here too; only one on the scrim itself cancels. The
        // busy check is needed because a `div`, unlike the buttons, cannot be disabled.
        if (e.target === e.currentTarget && !control.busy) parts.cancel();
      }}
      style={scrim}
    >
      <div
        {...boxRole(p)}
        style={{
          width: '100%',
          maxWidth: 340,
          borderRadius: 12,
          outline: 'none',
          background: argbToCss(screenBackground(dark)),
          padding: '24px 24px 8px',
          boxShadow: '0 11px 15px rgba(0, 0, 0, 0.2), 0 24px 38px rgba(0, 0, 0, 0.14)',
          transform: control.isOpen ? 'scale(1)' : 'scale(0.96)',
          transition: `transform ${DIALOG_EXIT_MS}ms ease`,
        }}
      >
        <h2 id={parts.titleId} style={{ ...textCss(colored(bold(AppTextStyles.h3), text)), margin: '0 0 16px' }}>
          {p.title}
        </h2>
        <div id={parts.bodyId} style={{ ...textCss(colored(AppTextStyles.p2, primaryText(dark))), margin: '0 0 16px', lineHeight: 1.4, whiteSpace: 'pre-line' }}>
          {p.body}
        </div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
          {button(p.cancelLabel ?? t('common.cancel'), primaryText(dark), parts.cancel, true)}
          {button(p.action.label, p.action.color ?? TextColors.destructive(dark), parts.act)}
        </div>
      </div>
    </div>
  );
}

/** Light in both modes, as the platform's alerts are. */
function AlertLook(p: LookProps) {
  const t = useT();
  const { control, parts } = p;
  // Unlike the card, this scrim has no click handler, so a click beside the box does not cancel.
  // The default action colour is asked for with `false`, the light variant, whatever `dark` says.
  return (
    <div className="alert-scrim" role="presentation">
      <div className="ios-alert" {...boxRole(p)} style={{ outline: 'none' }}>
        <h2 id={parts.titleId} style={p.titleColor != null ? { color: argbToCss(p.titleColor) } : undefined}>
          {p.title}
        </h2>
        <p id={parts.bodyId}>{p.body}</p>
        <div className="ios-alert-actions">
          <button type="button" data-autofocus onClick={parts.cancel} disabled={control.busy}>
            {p.cancelLabel ?? t('common.cancel')}
          </button>
          <button
            type="button"
            onClick={parts.act}
            disabled={control.busy}
            aria-busy={control.busy || undefined}
            style={{ fontWeight: 600, color: argbToCss(p.action.color ?? TextColors.destructive(false)) }}
          >
            {p.action.label}
          </button>
        </div>
      </div>
    </div>
  );
}
