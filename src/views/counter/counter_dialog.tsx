import { AppDialog } from '../../widgets/app_dialog';
import { useDialogControl } from '../../widgets/dialog_control';
import { type CounterPalette } from './counter_palette';

export interface CounterDialogProps {
  palette: CounterPalette;
  title: string;
  body: string;
  action: string;
  /** Closes the dialog after it, unless it answers false (or a promise of false). */
  onAction: () => unknown;
  /** Called once the dialog has closed, by Cancel, Escape, a tap beside it or its action. */
  onCancel: () => void;
}

/** A confirmation over the counter, shown while it is in the page: Cancel closes it, the red action does the thing. */
export function CounterDialog({ palette, title, body, action, onAction, onCancel }: CounterDialogProps) {
  const control = useDialogControl({ exitMs: 0, open: true, onClosed: onCancel });
  return <AppDialog control={control} dark={palette.dark} title={title} body={body} action={{ label: action, color: palette.destructive, onPress: onAction }} />;
}
