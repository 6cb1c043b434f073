import { describe, expect, it } from 'vitest';
import { BackupTexts } from './backup_texts';

describe('BackupTexts.summary', () => {
  it('says what it added in a line', () => {
    expect(BackupTexts.summary({ tasbihsAdded: 3, tasbihsUpdated: 0, roundsAdded: 1204, alreadyHere: 2, heldTasbihs: 0, heldRounds: 0 })).toBe('3 tasbihs, 1,204 rounds added; 2 already here');
    expect(BackupTexts.summary({ tasbihsAdded: 1, tasbihsUpdated: 0, roundsAdded: 1, alreadyHere: 0, heldTasbihs: 2, heldRounds: 40 })).toBe(
      '1 tasbih, 1 round added. A device keeps one tasbih while signed out: 2 tasbihs and 40 rounds stay in the file; sign in and import it again to add them',
    );
  });
});
