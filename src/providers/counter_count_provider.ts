import { atom } from 'jotai';
import { tasbihCounterProvider } from './tasbih_counter_provider';

/** Only the number itself, so a tap re-renders what shows it and nothing else. */
export const counterCountAtom = atom((get) => get(tasbihCounterProvider).count);
