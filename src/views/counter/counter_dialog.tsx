import { useEffect, useId, useRef } from 'react';
import { AppTextStyles, bold, textCss } from '../../style/texts';
import { argbToCss } from '../../utils/argb';
import { DESTRUCTIVE_COLOR, type CounterPalette } from './counter_palette';

export interface CounterDialogProps {
  palette: CounterPalette;
  title: string;
  body: string;
  action: string;
  onAction: () => void;
  onCancel: () => void;
}

/** A confirmation over the counter: Cancel closes it, the red action does the thing. */
export function CounterDialog({ palette, title, body, action, onAction, onCancel }: CounterDialogProps) {
  const titleId = useId();
  const bodyId = useId();
  const cancelRef = useRef<HTMLButtonElement>(null);
  const cancel = useRef(onCancel);
  cancel.current = onCancel;
  // Once when the dialog opens: a re-render of the screen must not pull the focus back to Cancel.
  useEffect(() => {
    cancelRef.current?.focus();
    const onKey = (e: KeyboardEvent) => e.key === 'Escape' && cancel.current();
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);
  const text = argbToCss(palette.text);
  return (
    <div className="counter-dialog-scrim" onClick={onCancel}>
      <div
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={bodyId}
        className="counter-dialog"
        style={{ background: argbToCss(palette.dialog) }}
        onClick={(e) => e.stopPropagation()}
      >
        <h2 id={titleId} style={{ ...textCss(bold(AppTextStyles.h3)), color: text }}>
          {title}
        </h2>
        <p id={bodyId} style={{ ...textCss(AppTextStyles.p2), color: text }}>
          {body}
        </p>
        <div className="counter-dialog-actions">
          <button ref={cancelRef} type="button" onClick={onCancel} style={{ ...textCss(bold(AppTextStyles.p5)), color: text }}>
            Cancel
          </button>
          <button type="button" onClick={onAction} style={{ ...textCss(bold(AppTextStyles.p5)), color: argbToCss(DESTRUCTIVE_COLOR) }}>
            {action}
          </button>
        </div>
      </div>
    </div>
  );
}
