/** The platform's display settings the app follows. */
export interface Display {
  /** Whether the platform reports dark brightness now. */
  isPlatformDark(): boolean;
  /** Whether the user asked for less motion; cheap enough to ask on every tap. */
  prefersReducedMotion(): boolean;
  /** Hears each change of the reduced-motion setting. */
  onReducedMotionChange(listener: (reduce: boolean) => void): () => void;
}
