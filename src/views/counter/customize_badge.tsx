/** The pulsing amber dot on the customize button until the sheet has been opened once. */
export function CustomizeBadge() {
  return (
    <span className="customize-badge" aria-hidden>
      <span className="customize-badge-pulse" />
      <span className="customize-badge-dot" />
    </span>
  );
}
