/** An empty box n pixels wide. */
export const horizontalSpace = (n: number) => <span aria-hidden style={{ display: 'inline-block', width: n, flex: 'none' }} />;
/** An empty box n pixels high. */
export const verticalSpace = (n: number) => <div aria-hidden style={{ height: n, flex: 'none' }} />;
