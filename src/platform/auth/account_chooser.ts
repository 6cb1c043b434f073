/** An account kept on this device by the embedded sign-in. */
export interface DeviceAccount {
  readonly uid: string;
  readonly email: string;
}

/** The chooser's answer: an account already on the device, or a new one by e-mail; null when cancelled. */
export type AccountChoice = { readonly uid: string } | { readonly email: string };

export type AccountChooser = (accounts: readonly DeviceAccount[]) => Promise<AccountChoice | null>;

export interface AccountChoiceRequest {
  readonly accounts: readonly DeviceAccount[];
  choose(choice: AccountChoice | null): void;
}

type Presenter = (request: AccountChoiceRequest | null) => void;

/**
 * Connects the embedded sign-in to the view that shows the chooser: the view attaches itself while it
 * is on screen and is handed each request.
 */
export interface AccountChooserHost {
  /** Asks the chooser on screen; fails when none is shown. */
  readonly present: AccountChooser;
  /** Hands each request to `presenter` until the function it answers is called. */
  attach(presenter: Presenter): () => void;
}

/** A host with no chooser attached and no request waiting. */
export function createAccountChooserHost(): AccountChooserHost {
  let presenter: Presenter | null = null;
  let pending: AccountChoiceRequest | null = null;
  const present = (accounts: readonly DeviceAccount[]): Promise<AccountChoice | null> => {
    const show = presenter;
    if (!show) return Promise.reject(new Error('No account chooser is on screen'));
    pending?.choose(null);
    return new Promise((resolve) => {
      const request: AccountChoiceRequest = {
        accounts,
        choose(choice) {
          if (pending !== request) return;
          pending = null;
          show(null);
          resolve(choice);
        },
      };
      pending = request;
      show(request);
    });
  };
  const attach = (next: Presenter): (() => void) => {
    presenter = next;
    if (pending) next(pending);
    return () => {
      if (presenter !== next) return;
      presenter = null;
      // A chooser that leaves the screen counts as closed.
      pending?.choose(null);
    };
  };
  return { present, attach };
}

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** Text that can stand as an e-mail address: one at sign, a dotted domain, no spaces. */
export function isValidEmail(text: string): boolean {
  return EMAIL.test(text.trim());
}
