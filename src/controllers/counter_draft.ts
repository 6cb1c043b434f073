import { draftTasbih } from '../entities/draft_tasbih';
import type { Tasbih } from '../entities/tasbih';
import { randomTasbihColor } from '../utils/tasbih_suggestions';

/** A fresh unnamed tasbih of `userId` in a colour of its own; `design` picks its bead and tassel. */
export const counterDraft = (userId: string, design?: number): Tasbih => draftTasbih({ userId, color: randomTasbihColor(), design });
