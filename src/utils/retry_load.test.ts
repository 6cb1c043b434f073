import { describe, expect, it, vi } from 'vitest';
import { retryLoad } from './retry_load';

describe('retryLoad', () => {
  it('tries again after each failure, with the given pauses and then the last one, and says so once', async () => {
    const slept: number[] = [];
    const onRetry = vi.fn();
    let calls = 0;
    // Calls 1 to 4 reject and call 5 resolves. With two waits given, the pauses are 10, then 20
    // three times.
    const load = () => (++calls < 5 ? Promise.reject(new Error(`offline ${calls}`)) : Promise.resolve('sheet'));
    const result = await retryLoad(load, { onRetry, waits: [10, 20], sleep: async (ms) => void slept.push(ms) });
    expect({ result, calls, slept, told: onRetry.mock.calls.map(([e]) => (e as Error).message) }).toEqual({
      result: 'sheet', calls: 5, slept: [10, 20, 20, 20], told: ['offline 1'],
    });
  });

  it('says nothing when the first attempt loads', async () => {
    const onRetry = vi.fn();
    expect(await retryLoad(() => Promise.resolve(1), { onRetry })).toBe(1);
    expect(onRetry).not.toHaveBeenCalled();
  });
});
