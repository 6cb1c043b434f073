/*
 * Renders a modal alert whose outcome is left to its owner: the buttons and Escape only call the
 * callbacks, and the dialog stays until the owner stops rendering it.
 */
import { useEffect, useId } from 'react';
import { argbToCss, type Argb } from '../utils/argb';

export interface ConfirmDialogProps {
  title: string;
  /**
   * Compared with null rather than by truthiness, so a colour value of 0 still applies.
   */
  titleColor?: Argb;
  message: string;
  confirmLabel: string;
  confirmColor?: Argb;
  /**
   * While true, both buttons are disabled and Escape is ignored, so a running action can be
   * neither repeated nor cancelled from here.
   */
  busy?: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

/** An alert with "Cancel" and one confirming action. */
export function ConfirmDialog({ title, titleColor, message, confirmLabel, confirmColor, busy = false, onCancel, onConfirm }: ConfirmDialogProps) {
  const titleId = useId();
  // Re-subscribes when `busy` or `onCancel` changes; otherwise the handler would keep using the
  // old values.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => e.key === 'Escape' && !busy && onCancel();
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [busy, onCancel]);
  return (
    <div className="alert-scrim">
      <div className="ios-alert" role="alertdialog" aria-modal="true" aria-labelledby={titleId}>
        <h2 id={titleId} style={titleColor != null ? { color: argbToCss(titleColor) } : undefined}>
          {title}
        </h2>
        <p>{message}</p>
        <div className="ios-alert-actions">
          <button type="button" onClick={onCancel} disabled={busy}>
            Cancel
          </button>
          <button
            type="button"
            onClick={onConfirm}
            disabled={busy}
            aria-busy={busy || undefined}
            style={{ fontWeight: 600, ...(confirmColor != null && { color: argbToCss(confirmColor) }) }}
          >
            {confirmLabel}
          </button>
        </div>
      </div>
    </div>
  );
}
