/*
 * Prints where the renderer's main thread spends its time while the counter takes 40 touches, one
 * due every 50 ms. A tap and an idle callback come before tracing starts, so that earlier work
 * stays out of the trace. The trace events are then summed by name and the 25 largest totals
 * logged.
 */
import { it } from 'vitest';
import { openApp } from './support/browser';
import { browser } from './support/shared_browser';
it('probe', async () => {
  const { page, context } = await openApp(browser, { prefs: { tasbih_live_background: 'none' }, deviceScaleFactor: 3 });
  await page.getByTestId('counter-count').waitFor();
  await page.touchscreen.tap(195, 420);
  await page.evaluate(() => new Promise((r) => requestIdleCallback(r)));
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  const cdp = await context.newCDPSession(page);
  const sent: Promise<unknown>[] = [];
  const start = Date.now();
  for (let i = 0; i < 40; i++) {
    // Due times count from the start, touch 3 at 150 ms, so one late touch does not push back the
    // rest.
    const wait = start + i * 50 - Date.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: 420, id: i }] }));
    sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }));
  }
  await Promise.all(sent);
  const buf = await browser.stopTracing();
  const ev = (JSON.parse(buf.toString()) as { traceEvents: { name: string; ph: string; dur?: number; ts: number; pid: number; tid: number; args?: { name?: string; data?: { type?: string; url?: string; functionName?: string } } }[] }).traceEvents;
  const mains = new Set(ev.filter((e) => e.ph === 'M' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const totals = new Map<string, number>();
  for (const e of ev) {
    // Complete events carry their own duration in microseconds; a nested one also counts inside
    // its parent, so the totals overlap.
    if (e.ph !== 'X' || !e.dur || !mains.has(`${e.pid}:${e.tid}`)) continue;
    const k = e.name === 'FunctionCall' ? `FunctionCall ${e.args?.data?.functionName ?? ''}` : e.name === 'EventDispatch' ? `EventDispatch ${e.args?.data?.type}` : e.name;
    totals.set(k, (totals.get(k) ?? 0) + e.dur);
  }
  console.log([...totals].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${(v / 1000).toFixed(1)}ms ${k}`).join('\n'));
  await context.close();
});
