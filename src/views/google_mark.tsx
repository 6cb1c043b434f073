/** A four-colour "G" for the Google sign-in button, drawn from plain arcs. */
export function GoogleMark({ size }: { size: number }) {
  const r = 7.2;
  const c = 2 * Math.PI * r;
  // Both numbers are fractions of the circle: a length of 0.25 makes a dash of about 11.3 out of
  // 45.2, and the full-circle gap stops it repeating. The negative offset moves its start forward.
  const arc = (color: string, from: number, length: number) => (
    <circle cx="12" cy="12" r={r} fill="none" stroke={color} strokeWidth="3.6" strokeDasharray={`${length * c} ${c}`} strokeDashoffset={-from * c} />
  );
  // The arcs end at 0.88, leaving 0.12 open.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <g transform="rotate(-40 12 12)">
        {arc('#EA4335', 0, 0.25)}
        {arc('#FBBC05', 0.25, 0.2)}
        {arc('#34A853', 0.45, 0.27)}
        {arc('#4285F4', 0.72, 0.16)}
      </g>
      <rect x="12" y="10.2" width="7.6" height="3.6" fill="#4285F4" />
    </svg>
  );
}
