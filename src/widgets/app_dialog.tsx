import { useId, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { AppColors, primaryText, screenBackground } from '../style/colors';
import { AppTextStyles, bold, colored, textCss } from '../style/texts';
import { argbToCss, type Argb } from '../utils/argb';
import { DIALOG_EXIT_MS, type DialogControl } from './dialog_control';
import { modalLayerHost } from './modal_layer';
import { useModalFocus } from './use_modal_focus';

export interface AppDialogAction {
  readonly label: string;
  /** The action's text colour; red by default. */
  readonly color?: Argb;
  readonly onPress: () => void;
}

export interface AppDialogProps {
  control: DialogControl;
  dark: boolean;
  title: string;
  body: ReactNode;
  action: AppDialogAction;
  /** "Cancel" closes the dialog and changes nothing. */
  cancelLabel?: string;
}

/** The app's confirmation dialog: a title, a text, "Cancel" and one action, over a dimmed screen. */
export function AppDialog({ control, dark, title, body, action, cancelLabel = 'Cancel' }: AppDialogProps) {
  const titleId = useId();
  const bodyId = useId();
  const box = useRef<HTMLDivElement>(null);
  useModalFocus(box, control.isOpen, () => control.close());
  if (!control.isMounted) return null;

  const text = primaryText(dark);
  const button = (label: string, color: Argb, onPress: () => void, autoFocus = false) => (
    <button
      type="button"
      className="plain-button"
      data-autofocus={autoFocus || undefined}
      onClick={onPress}
      style={{ ...textCss(colored(bold(AppTextStyles.p5), color)), padding: '10px 12px', borderRadius: 8 }}
    >
      {label}
    </button>
  );

  return createPortal(
    <div
      role="presentation"
      onClick={(e) => {
        if (e.target === e.currentTarget) control.close();
      }}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1100,
        display: 'grid',
        placeItems: 'center',
        padding: 24,
        background: 'rgba(0,0,0,0.54)',
        opacity: control.isOpen ? 1 : 0,
        transition: `opacity ${DIALOG_EXIT_MS}ms ease`,
      }}
    >
      <div
        ref={box}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={bodyId}
        tabIndex={-1}
        style={{
          width: '100%',
          maxWidth: 340,
          borderRadius: 12,
          background: argbToCss(screenBackground(dark)),
          padding: '24px 16px 8px 24px',
          boxShadow: '0 8px 24px rgba(0,0,0,0.24)',
          transform: control.isOpen ? 'scale(1)' : 'scale(0.96)',
          transition: `transform ${DIALOG_EXIT_MS}ms ease`,
        }}
      >
        <h2 id={titleId} style={{ ...textCss(colored(bold(AppTextStyles.h3), text)), margin: '0 8px 12px 0' }}>
          {title}
        </h2>
        <div id={bodyId} style={{ ...textCss(colored(AppTextStyles.p2, text)), margin: '0 8px 16px 0', lineHeight: 1.4 }}>
          {body}
        </div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
          {button(cancelLabel, text, () => control.close(), true)}
          {button(action.label, action.color ?? AppColors.error, action.onPress)}
        </div>
      </div>
    </div>,
    modalLayerHost(),
  );
}
