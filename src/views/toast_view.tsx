/*
 * Shows short messages as pill-shaped toasts through sonner. The presenter is a plain function
 * that needs no component around it; it hands sonner an element that reads the theme itself, so a
 * toast already on screen follows a theme change. The pill is drawn by a component that takes the
 * theme as a prop and lets the clearance hook lift it above the controls on screen.
 */
import { useAtomValue } from 'jotai';
import { CircleAlert, CircleCheck } from 'lucide-react';
import { useRef } from 'react';
import { toast } from 'sonner';
import { tasbihThemeProvider } from '../providers/tasbih_theme_provider';
import type { ToastKind, ToastPresenter } from '../services/toast/toast_service';
import { AppColors } from '../style/colors';
import { AppShadows, boxShadowCss } from '../style/shadows';
import { AppTextStyles, textCss, weighted } from '../style/texts';
import { argbToCss, withOpacity } from '../utils/argb';
import { useToastClearance } from './use_toast_clearance';

/**
 * Typed over every toast kind, so adding a kind without an icon and colour fails to compile.
 */
const kinds: Record<ToastKind, { Icon: typeof CircleCheck; color: number }> = {
  success: { Icon: CircleCheck, color: AppColors.success },
  error: { Icon: CircleAlert, color: AppColors.error },
};

/**
 * Errors get the alert role, which screen readers announce at once, and other messages the politer
 * status role. Text beyond three lines is cut off.
 */
export function ToastView({ kind, message, dark, onDismiss }: { kind: ToastKind; message: string; dark: boolean; onDismiss: () => void }) {
  const { Icon, color } = kinds[kind];
  // Must sit on the outermost element: the hook measures its box and looks upwards from it for
  // sonner's container, doing nothing if there is none.
  const pill = useRef<HTMLDivElement>(null);
  useToastClearance(pill);
  return (
    <div
      ref={pill}
      role={kind === 'error' ? 'alert' : 'status'}
      className="toast-pill"
      onClick={onDismiss}
      style={{
        margin: '0 auto',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        maxWidth: 'calc(100vw - 32px)',
        width: 'fit-content',
        borderRadius: 24,
        paddingBlock: 10,
        paddingInline: '12px 16px',
        background: dark ? argbToCss(AppColors.darkCard) : '#fff',
        border: `1px solid ${argbToCss(withOpacity(dark ? AppColors.white : AppColors.black, 0.06))}`,
        boxShadow: boxShadowCss(AppShadows.floating(dark)),
      }}
    >
      <Icon size={20} color="#fff" fill={argbToCss(color)} strokeWidth={2.2} style={{ flex: 'none' }} aria-hidden />
      <span
        style={{
          ...textCss(weighted(AppTextStyles.p4, 600)),
          color: dark ? '#fff' : argbToCss(AppColors.ink),
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {message}
      </span>
    </div>
  );
}

/** A toast in the theme of the container it is shown in. */
function AppToast({ kind, message, onDismiss }: { kind: ToastKind; message: string; onDismiss: () => void }) {
  const dark = useAtomValue(tasbihThemeProvider);
  return <ToastView kind={kind} message={message} dark={dark} onDismiss={onDismiss} />;
}

/** The app's toasts: at the bottom of the screen, gone after their time or at a tap. */
export const presentToast: ToastPresenter = (kind, message, durationMs) => {
  // The id is known only inside this callback, which is how a tap dismisses its own toast and no
  // other.
  toast.custom((id) => <AppToast kind={kind} message={message} onDismiss={() => toast.dismiss(id)} />, {
    duration: durationMs,
    position: 'bottom-center',
  });
};
