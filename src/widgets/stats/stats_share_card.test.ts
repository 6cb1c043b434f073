/*
 * Paints the whole card on an in-memory canvas and checks the words and numbers it writes, some of
 * them together with their colour. `cardTexts` wraps `fillText` to collect them in a map, so a
 * text written twice keeps only its last colour, and positions are not checked.
 */
import { englishTranslator } from '../../test_support/english';
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../entities/timestamp';
import { TasbihNumeralSystem } from '../../utils/numeral_system';
import { TasbihStats } from '../../services/stats/tasbih_stats';
import { nodeSceneCanvas } from '../../test_support/scene_test_canvas';
import { StatsShareCard } from './stats_share_card';

const DAY = 86_400_000;

/** The texts the card writes, each with the colour it is written in. */
function cardTexts(stats: TasbihStats, system = TasbihNumeralSystem.english): Map<string, string> {
  const canvas = nodeSceneCanvas(360, 450);
  const ctx = canvas.ctx;
  const texts = new Map<string, string>();
  const fillText = ctx.fillText.bind(ctx);
  ctx.fillText = (text: string, x: number, y: number, maxWidth?: number) => {
    // Read during the call, since the next text changes it.
    texts.set(text, String(ctx.fillStyle));
    fillText(text, x, y, maxWidth);
  };
  new StatsShareCard(stats, 'Subhanallah', 0xff2e7d6b, system, englishTranslator()).paint(ctx);
  return texts;
}

const sessions = (counts: number[], daysAgo: (i: number) => number) =>
  counts.map((count, i) => ({ count, createdAt: Timestamp.fromMillis(Date.now() - daysAgo(i) * DAY) }));

describe('StatsShareCard', () => {
  it('counts rounds that reached the target, and a streak in gold', () => {
    // Four of the five counts reach 33. They add up to 149, leaving 351 to the next milestone of
    // 500, and one a day up to today makes a streak of 5.
    const texts = cardTexts(TasbihStats.from(sessions([33, 33, 10, 33, 40], (i) => i), 33));
    expect(texts.has('ROUNDS')).toBe(true);
    expect(texts.has('4')).toBe(true); // hits
    expect(texts.get('5d')).toMatch(/#d4af37|212, 175, 55/i);
    expect(texts.has('DHIKR IN TOTAL')).toBe(true);
    expect(texts.has('149')).toBe(true);
    expect(texts.has('351 to 500')).toBe(true);
    expect(texts.has('5 days on this journey')).toBe(true);
  });

  it('counts sessions without a target, and a streak of 0 in white', () => {
    // The last session was 3 days ago, so the streak is broken; the first, 5 days ago, makes today
    // day 6 of the journey.
    const texts = cardTexts(TasbihStats.from(sessions([20, 20, 20], (i) => 3 + i), 0), TasbihNumeralSystem.bengali);
    expect(texts.has('SESSIONS')).toBe(true);
    expect(texts.has('\u09e9')).toBe(true); // 3 sessions
    expect(texts.get('\u09e6d')).toMatch(/#ffffff|255, 255, 255/i);
    // The journey counts in plain digits.
    expect(texts.has('6 days on this journey')).toBe(true);
  });
});
