import { Fragment, type ReactNode } from 'react';

/** Stands in a message for a part drawn differently (bold): the message is translated whole, then split at it. */
export const MARK = '\u2063';

/** The text with each `MARK` replaced by the next of `parts`, in order. */
export function withMarked(text: string, ...parts: ReactNode[]): ReactNode {
  const pieces = text.split(MARK);
  return pieces.map((piece, i) => (
    <Fragment key={i}>
      {piece}
      {i < pieces.length - 1 && parts[i]}
    </Fragment>
  ));
}
