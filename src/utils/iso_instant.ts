/** ISO-8601 date-time text; anything else (free text, "June 1, 2025") is not an instant. */
const isoInstant = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/** The instant of stored ISO-8601 text, or null when the text is absent or not such an instant. */
export function parseIsoInstant(text: string | null | undefined): Date | null {
  const trimmed = text?.trim();
  if (!trimmed || !isoInstant.test(trimmed)) return null;
  const d = new Date(trimmed);
  return Number.isNaN(d.getTime()) ? null : d;
}
