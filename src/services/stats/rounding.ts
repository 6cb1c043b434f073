/** Nearest integer with halves rounded away from zero (`Math.round` rounds −2.5 to −2). */
export function roundHalfAwayFromZero(x: number): number {
  return x < 0 ? -Math.round(-x) : Math.round(x);
}
