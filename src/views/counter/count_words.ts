import type { CountWordsText } from './counter_texts';

/** Quiet time after the last count before the words read out for it are written. */
export const COUNT_LABEL_REST_MS = 250;

/**
 * The count's words for assistive technology: the tap control's name and the polite announcement.
 * They are written once counting rests, not per tap, since each text written has the page laid out
 * and drawn again; the first words (the count as the screen opens) are the name only, with nothing
 * spoken.
 */
export class CountWords {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private text: string | null = null;

  constructor(
    private readonly label: HTMLElement,
    private readonly announcer: HTMLElement | null,
    /** The target as written, or null without one, and the words in the active language; read when the words are written. */
    private readonly target: () => string | null,
    private readonly words: () => CountWordsText,
  ) {}

  show(text: string, counted: boolean): void {
    this.text = text;
    if (!counted) {
      this.cancel();
      this.writeName();
      return;
    }
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.writeName();
      if (this.announcer) this.announcer.textContent = this.words().spoken(text, this.target());
    }, COUNT_LABEL_REST_MS);
  }

  /** Writes the name again now (the target or the language changed). */
  refresh(): void {
    if (this.text !== null && this.timer === null) this.writeName();
  }

  dispose(): void {
    this.cancel();
  }

  private writeName(): void {
    if (this.text === null) return;
    const name = this.words().name(this.text, this.target());
    if (this.label.textContent !== name) this.label.textContent = name;
  }

  private cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
