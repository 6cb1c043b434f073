import { createContext } from 'react';

/** The light vibration after a tap on a primary button; the app root supplies it. */
export interface TapFeedback {
  vibrateLight(): Promise<void>;
}

export const TapFeedbackContext = createContext<TapFeedback | null>(null);
