import { describe, expect, it } from 'vitest';
import { draftTasbih } from './draft_tasbih';
import { Timestamp } from './timestamp';

describe('draftTasbih', () => {
  it('is unnamed with target 0, its id the time it was made, the design on tassel and bead', () => {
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
    expect(draftTasbih({ userId: 'u1', color: null, now }).tasbihTassel).toBeNull();
  });
});
