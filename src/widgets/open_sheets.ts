import { atom } from 'jotai';

/** How many modal sheets are open over the screens (the counter takes no keys meanwhile). */
export const openModalSheetsProvider = atom(0);
