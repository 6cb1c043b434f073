/** The counter screen's words for assistive technology. */
export const CounterTexts = {
  /** The tap control's name: the count, the target line as shown where there is one, and what a press does. */
  tapControlName: (count: string, target: string | null): string =>
    target === null ? `Count ${count}, tap to count` : `Count ${count}, Target ${target}, tap to count`,
  /** The heading of a tasbih not yet named. */
  draftTitle: 'New tasbih, not saved',
  /** Spoken once counting rests. */
  countSpoken: (count: string, target: string | null): string => (target === null ? `Count ${count}` : `Count ${count} of ${target}`),
};
