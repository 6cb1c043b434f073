/*
 * Pins down what a new draft contains and how drafts are told from named tasbihs, with the clock
 * passed in so the id is predictable.
 */
import { describe, expect, it } from 'vitest';
import { draftTasbih, isDraftTasbih } from './draft_tasbih';
import { isNamedTasbih, Tasbih } from './tasbih';
import { Timestamp } from './timestamp';

describe('draftTasbih', () => {
  it('is unnamed with target 0, its id the time it was made, the design on tassel and bead', () => {
    // The id is this instant in milliseconds written as text, hence '1700000000123' below.
    const now = Timestamp.fromMillis(1_700_000_000_123);
    const d = draftTasbih({ userId: 'guest', color: '#2E7D6B', design: 1, now });
    expect(d.toMap()).toEqual({
      id: '1700000000123',
      name: '',
      targetCount: 0,
      color: '#2E7D6B',
      createdAt: now,
      updatedAt: null,
      userId: 'guest',
      tasbihTassel: 1,
      tasbihBead: 1,
    });
    // A design left out ends up as null, not undefined.
    expect(draftTasbih({ userId: 'u1', color: null, now }).tasbihTassel).toBeNull();
  });
});

describe('named and draft', () => {
  // Only the name decides: a missing id does not make a draft, the owner plays no part, and null
  // is neither named nor a draft.
  it.each([
    // tasbih, named, a draft
    [null, false, false],
    [new Tasbih({ id: '1', name: 'Subhanallah', userId: 'u1' }), true, false],
    [new Tasbih({ id: '', name: 'No id yet' }), true, false],
    [new Tasbih({ id: '2', name: '', userId: 'guest' }), false, true],
    [new Tasbih({ id: '3', userId: 'local' }), false, true],
  ])('%o: named %s, a draft %s', (tasbih, named, draft) => {
    expect(isNamedTasbih(tasbih)).toBe(named);
    expect(isDraftTasbih(tasbih)).toBe(draft);
  });
});
