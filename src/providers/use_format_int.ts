import { useAtomValue } from 'jotai';
import { useCallback } from 'react';
import { tasbihNumeralSystemProvider, TasbihNumeralSystemX } from './tasbih_arabic_numbers_provider';

/** Writes integers in the chosen numeral system, following changes of it. */
export function useFormatInt(): (n: number) => string {
  const system = useAtomValue(tasbihNumeralSystemProvider);
  return useCallback((n: number) => TasbihNumeralSystemX.formatInt(system, n), [system]);
}
