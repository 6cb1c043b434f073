/*
 * Pins the exact English wording of the two backup sentences, including plurals, thousands
 * separators and which optional clauses appear. The real English translator is used, so a change
 * to the messages shows up here as well as a change to the code.
 */
import { describe, expect, it } from 'vitest';
import { englishTranslator } from '../../test_support/english';
import { importSummaryText, waitingText } from './backup_texts';

const { t } = englishTranslator();
/**
 * All counts at zero, so each case below names only the counts it is about and the optional
 * clauses stay out unless asked for.
 */
const summary = { tasbihsAdded: 0, tasbihsUpdated: 0, roundsAdded: 0, alreadyHere: 0, heldTasbihs: 0, heldRounds: 0 };

describe('the import summary', () => {
  // The last two cases cover both held wordings: with held tasbihs the sentence names tasbihs and
  // rounds, and with rounds alone it speaks of older rounds.
  it.each([
    [{ tasbihsAdded: 3, roundsAdded: 1204, alreadyHere: 2 }, '3 tasbihs, 1,204 rounds added; 2 already here'],
    [{ tasbihsAdded: 1, roundsAdded: 1, tasbihsUpdated: 1 }, '1 tasbih, 1 round added, 1 tasbih updated'],
    [{ tasbihsAdded: 1, roundsAdded: 1, heldTasbihs: 2, heldRounds: 40 }, '1 tasbih, 1 round added. A device keeps one tasbih while signed out: 2 tasbihs and 40 rounds stay in the file; sign in and import it again to add them'],
    [{ roundsAdded: 3000, heldRounds: 97000 }, '0 tasbihs, 3,000 rounds added. A device keeps one tasbih while signed out: 97,000 older rounds stay in the file; sign in and import it again to add them'],
  ])('%j reads %j', (given, text) => {
    expect(importSummaryText(t, { ...summary, ...given })).toBe(text);
  });

  // With 0 tasbihs the sentence leaves them out entirely and says "1 round", not "0 tasbihs and 1
  // round".
  it('says what waits in the file', () => {
    expect(waitingText(t, { tasbihs: 0, rounds: 1 })).toBe('Your last import left 1 round in the file. Import it again to add them to your account.');
    expect(waitingText(t, { tasbihs: 2, rounds: 40 })).toBe('Your last import left 2 tasbihs and 40 rounds in the file. Import it again to add them to your account.');
  });
});
