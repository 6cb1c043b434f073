// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AvailableUpdate, UpdateSource } from '../platform/update/port';
import { makeApp } from '../test_support/app_fixture';
import { AppTestRoot } from '../test_support/app_test_root';
import { UPDATE_POSTPONE_MS } from '../utils/app_upgrade';
import { UpdatePrompt } from './update_prompt';

/**
 * Keeps only the latest listener given to watch, and offer plays the store announcing a version to
 * it. The postponement lives in state, so a test can preset it and then read what the prompt wrote
 * back.
 */
function fakeSource(postponedAt: number | null) {
  let fire: ((u: AvailableUpdate) => void) | null = null;
  const state = { postponedAt, installed: 0 };
  const source: UpdateSource = {
    watch: (l) => {
      fire = l;
      return () => undefined;
    },
    install: async () => void (state.installed += 1),
    postponedAt: () => state.postponedAt,
    postpone: (at) => void (state.postponedAt = at),
  };
  // Fields in u override the defaults of an optional update without version or notes. The act
  // wrapper flushes the state change, so the alert can be queried straight after offer returns.
  return { source, state, offer: (u: Partial<AvailableUpdate> = {}) => act(() => fire?.({ storeVersion: null, required: false, releaseNotes: null, ...u })) };
}

// Unmounts the prompt of the finished test; a leftover alert would be found by the queries of the
// next one.
afterEach(cleanup);

describe('update prompt', () => {
  it('offers the update with both buttons, logs the decision and postpones on Later', async () => {
    const { lines, analytics, store } = await makeApp();
    const { source, state, offer } = fakeSource(null);
    render(<AppTestRoot store={store}><UpdatePrompt source={source}><p>screen</p></UpdatePrompt></AppTestRoot>);
    offer();
    expect(screen.getByRole('alertdialog').textContent).toContain('Update Available');
    expect(lines).toContain('TASBIH_INFO: Upgrade display 1.0.0 true');
    // The offer carried no store version, and the event reports 0 in place of null.
    expect(analytics.named('show_update_alert')[0].props).toEqual({ version: 0 });
    fireEvent.click(screen.getByText('Later'));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(state.postponedAt).not.toBeNull();
  });

  it('stays quiet within two days of Later, and offers only Update Now when required', async () => {
    const { lines, store } = await makeApp();
    // The postponement began one minute less than its full length ago, so it still has 60 seconds
    // to run.
    const { source, offer } = fakeSource(Date.now() - UPDATE_POSTPONE_MS + 60_000);
    render(<AppTestRoot store={store}><UpdatePrompt source={source}><p>screen</p></UpdatePrompt></AppTestRoot>);
    offer();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(lines).toContain('TASBIH_INFO: Upgrade display 1.0.0 false');
    // The postponement is still running here; required alone brings the alert up, and takes the
    // Later button away.
    offer({ required: true, storeVersion: '2.0.0' });
    expect(screen.queryByText('Later')).toBeNull();
    expect(screen.getByText('Update Now')).toBeTruthy();
  });
});
