import type { MessageValues, MessageId, Translate } from './translator';

/**
 * The active language's messages for code built once outside the views (the router's notices):
 * start-up and every change of language hand it the new translator.
 */
export class ActiveWords {
  private current: Translate = (id) => id;

  use(t: Translate): void {
    this.current = t;
  }

  readonly t: Translate = (id: MessageId, values?: MessageValues) => this.current(id, values);
}
