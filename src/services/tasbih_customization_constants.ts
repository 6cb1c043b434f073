/** The bead and tassel designs a tasbih can wear, and the rules that turn a stored id into one. */

const BEAD_NAMES: Readonly<Record<number, string>> = {
  1: 'Solid',
  2: 'Aqeeq',
  3: 'Jade',
  4: 'Amber',
  5: 'Feroza',
  6: 'Olive Wood',
  7: 'Diamond',
  8: 'Marble',
  9: 'Pearl',
  10: 'Ruby',
  11: 'Topaz',
  12: 'Crystal',
  13: 'Murano Glass',
};

const beadIds: readonly number[] = Object.freeze([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
const tasselIds: readonly number[] = Object.freeze([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);

/** Bead 1 has no picture: it is painted in the tasbih colour. */
const solidBeadId = 1;

function normalizeBeadId(id: number | null | undefined): number {
  return id != null && beadIds.includes(id) ? id : 1;
}

function normalizeTasselId(id: number | null | undefined): number {
  return id != null && tasselIds.includes(id) ? id : 1;
}

function beadName(id: number | null | undefined): string {
  return BEAD_NAMES[normalizeBeadId(id)] ?? 'Bead';
}

function beadAssetPath(id: number | null | undefined): string {
  return `assets/beads/${normalizeBeadId(id)}.png`;
}

function tasselAssetPath(id: number | null | undefined): string {
  return `assets/tassels/${normalizeTasselId(id)}.png`;
}

export const TasbihCustomizationConstants = Object.freeze({
  beadIds,
  tasselIds,
  solidBeadId,
  normalizeBeadId,
  normalizeTasselId,
  beadName,
  beadAssetPath,
  tasselAssetPath,
});
