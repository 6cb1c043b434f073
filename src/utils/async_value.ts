/** The value of an entry that loads: loading, data or error. */
export type AsyncValue<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'data'; readonly value: T }
  | { readonly state: 'error'; readonly error: unknown };

export const AsyncValue = {
  loading: { state: 'loading' } as AsyncValue<never>,
  data: <T>(value: T): AsyncValue<T> => ({ state: 'data', value }),
  error: <T>(error: unknown): AsyncValue<T> => ({ state: 'error', error }),
};

/** The data of the value, or the fallback while loading or failed. */
export function valueOr<T>(v: AsyncValue<T>, fallback: T): T {
  return v.state === 'data' ? v.value : fallback;
}
