/** The bead and tassel designs a tasbih can wear, and the rules that turn a stored id into one. */
import type { MessageId } from './i18n/translator';

/** The message naming each bead. */
const BEAD_NAMES: Readonly<Record<number, MessageId>> = {
  1: 'bead.solid',
  2: 'bead.aqeeq',
  3: 'bead.jade',
  4: 'bead.amber',
  5: 'bead.feroza',
  6: 'bead.oliveWood',
  7: 'bead.diamond',
  8: 'bead.marble',
  9: 'bead.pearl',
  10: 'bead.ruby',
  11: 'bead.topaz',
  12: 'bead.crystal',
  13: 'bead.muranoGlass',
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

function beadName(id: number | null | undefined): MessageId {
  return BEAD_NAMES[normalizeBeadId(id)] ?? 'customize.tab.bead';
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
