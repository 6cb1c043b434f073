/** The counter's two sounds, played through the platform's audio. */
export interface CounterSoundOutput {
  /** Loads and decodes both sounds, once; later calls answer the same load. */
  prepare(): Promise<void>;
  /** Starts the bead click now (the audio thread plays it); nothing when not prepared yet. */
  click(): void;
  /** Starts the round's chime now. */
  chime(): void;
  /** Lets the audio device rest (the sound was turned off or the counter closed). */
  rest(): void;
}

/** Whether the phone is set to be silent (its ringer off or on vibrate). */
export interface SilentModeSource {
  isSilent(): Promise<boolean>;
}
