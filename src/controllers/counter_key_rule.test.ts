import { describe, expect, it } from 'vitest';
import { counterKeyAction, counterOwnsKeys, type CounterKeyFocus } from './counter_key_rule';

const press = (key: string, extra: { repeat?: boolean; modified?: boolean } = {}) => ({ key, repeat: false, modified: false, ...extra });

describe('counterKeyAction', () => {
  it.each<[string, ReturnType<typeof press>, CounterKeyFocus, 'count' | null]>([
    ['Space on the page', press(' '), 'page', 'count'],
    ['Enter on the tap control', press('Enter'), 'tapControl', 'count'],
    ['Space on a button that was only touched', press(' '), 'touchedControl', 'count'],
    ['Space on a control the keyboard reached', press(' '), 'control', null],
    ['Enter in a field or an open dialog', press('Enter'), 'control', null],
    ['a held Space repeating', press(' ', { repeat: true }), 'page', null],
    ['Control+Enter', press('Enter', { modified: true }), 'tapControl', null],
    ['a letter', press('a'), 'page', null],
    ['Tab', press('Tab'), 'tapControl', null],
  ])('%s', (_, p, focus, expected) => {
    expect(counterKeyAction(p, focus)).toBe(expected);
  });

  it('leaves a focused control its own Space on release, and takes it from everything else', () => {
    expect((['page', 'tapControl', 'touchedControl', 'control'] as const).map(counterOwnsKeys)).toEqual([true, true, true, false]);
  });
});
