import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { count, open, waitForCount, withDevice } from './support/counter_page';

/** The accessibility tree's node for the tap control, found by its role and name as a screen reader finds it. */
async function tapControlNode(page: Page, name: string) {
  const cdp = await page.context().newCDPSession(page);
  const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
  const { nodes } = await cdp.send('Accessibility.queryAXTree', { nodeId: root.nodeId, accessibleName: name, role: 'button' });
  return { cdp, nodes };
}

describe('counting by assistive technology', () => {
  it('counts once per activation: a click with no pointer, the accessibility tree default action, Space, Enter, a mouse click and a touch', async () => {
    const { page, context } = await open({ prefs: withDevice() });
    const control = page.getByTestId('counter-tap-control');
    await page.getByRole('button', { name: 'Count 0, Target 33, tap to count' }).waitFor();

    // What TalkBack and VoiceOver send: a click on the control with no pointer events before it.
    await control.dispatchEvent('click');
    await waitForCount(page, 1);

    // The tree's node for the control, named with the count once counting rests, and its default action.
    await page.getByRole('button', { name: 'Count 1, Target 33, tap to count' }).waitFor();
    const { cdp, nodes } = await tapControlNode(page, 'Count 1, Target 33, tap to count');
    expect(nodes.map((n) => n.role?.value)).toEqual(['button']);
    const { object } = await cdp.send('DOM.resolveNode', { backendNodeId: nodes[0].backendDOMNodeId });
    await cdp.send('Runtime.callFunctionOn', { objectId: object.objectId, functionDeclaration: 'function () { this.click(); }' });
    await waitForCount(page, 2);

    // Focused by the keyboard, the control counts Space and Enter once each (no click of its own follows).
    await control.focus();
    await page.keyboard.press('Space');
    await page.keyboard.press('Enter');
    await waitForCount(page, 4);

    // A pointer's own click after its tap is not counted again.
    const box = (await control.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await waitForCount(page, 6);

    // Counting rests: the count is spoken once, and a burst is spoken by its last count.
    await expect.poll(() => page.getByTestId('counter-count-announcer').textContent()).toBe('Count 6 of 33');
    expect(await count(page)).toBe(6);
    await context.close();
  });
});

describe('haptics on the web', () => {
  it('vibrates a counted tap for its length where the browser vibrates, and offers no haptics choice where it cannot', async () => {
    const { page, context } = await open({ prefs: withDevice() });
    await page.evaluate(() => {
      const pulses: unknown[] = [];
      (window as unknown as { __pulses: unknown[] }).__pulses = pulses;
      Object.defineProperty(navigator, 'vibrate', { value: (pattern: unknown) => pulses.push(pattern) > 0 });
    });
    await page.getByTestId('counter-tap-control').dispatchEvent('click');
    await waitForCount(page, 1);
    // The tap's selection click, for 20 ms: a browser sets no strength.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __pulses: unknown[] }).__pulses)).toEqual([20]);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Haptics Off' }).waitFor();
    await context.close();

    const still = await open({ prefs: withDevice(), noVibration: true });
    await still.page.getByRole('button', { name: 'Menu' }).click();
    await still.page.getByRole('menuitem', { name: 'Edit Tasbih' }).waitFor();
    expect(await still.page.getByRole('menuitem', { name: /Haptics/ }).count()).toBe(0);
    await still.context.close();
  });
});
