import type { Translate } from '../../services/i18n/translator';

/** The words the count is read out in: the tap control's name and what is spoken once counting rests. */
export interface CountWordsText {
  /** The tap control's name: the count, the target line as shown where there is one, and what a press does. */
  name(count: string, target: string | null): string;
  spoken(count: string, target: string | null): string;
}

export const countWordsText = (t: Translate): CountWordsText => ({
  name: (count, target) =>
    target === null ? t('counter.tapControl', { count }) : t('counter.tapControl.withTarget', { count, targetLine: t('counter.target', { target }) }),
  spoken: (count, target) => (target === null ? t('counter.announce.count', { count }) : t('counter.announce.countOfTarget', { count, target })),
});
