import { useAtomValue } from 'jotai';
import { useCallback } from 'react';
import { tasbihNumeralSystemProvider } from './tasbih_arabic_numbers_provider';
import { TasbihNumeralSystemX } from '../utils/numeral_system';

/** Writes integers in the chosen numeral system, following changes of it. */
export function useFormatInt(): (n: number) => string {
  const system = useAtomValue(tasbihNumeralSystemProvider);
  return useCallback((n: number) => TasbihNumeralSystemX.formatInt(system, n), [system]);
}
