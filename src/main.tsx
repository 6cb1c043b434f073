import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app';
import { printEscapedError, startUp } from './app_startup';
import type { CrashReporter } from './platform/crash/port';
import { createWebUpdateSource } from './platform/update/web';
import { tasbihNumeralSystemProvider } from './providers/tasbih_arabic_numbers_provider';
import { firstScreenFaces, loadFaces } from './style/fonts';
import { TasbihNumeralSystemX } from './utils/numeral_system';
import { FirstFrameContext, FirstFrameGate } from './views/first_frame';
import './style/app.css';

function frameworkErrorReporter(reporter: CrashReporter) {
  return (error: unknown) => {
    const e = error instanceof Error ? error : new Error(String(error));
    reporter.recordError(e.message, e.stack, { fatal: false, framework: true });
  };
}

/**
 * Resolves after the page's first contentful paint (at the latest after `latestMs`, where the
 * browser does not report paints): what the first screen does not need waits for it.
 */
function firstContentfulPaint(latestMs = 3000): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      observer?.disconnect();
      setTimeout(resolve, 0);
    };
    const timer = setTimeout(done, latestMs);
    const observer =
      typeof PerformanceObserver === 'function' && PerformanceObserver.supportedEntryTypes?.includes('paint')
        ? new PerformanceObserver((list) => {
            if (list.getEntriesByName('first-contentful-paint').length > 0) done();
          })
        : null;
    observer?.observe({ type: 'paint', buffered: true });
  });
}

/** Resolves once the page has loaded and the browser is next idle (at the latest 2 s after load). */
function loadedAndIdle(): Promise<void> {
  const loaded = document.readyState === 'complete' ? Promise.resolve() : new Promise<void>((r) => addEventListener('load', () => r(), { once: true }));
  return loaded.then(
    () =>
      new Promise<void>((r) => {
        if (typeof requestIdleCallback === 'function') requestIdleCallback(() => r(), { timeout: 2000 });
        else setTimeout(r, 0);
      }),
  );
}

/** The only entry point: start-up inside a guard that prints whatever escapes it. */
async function main() {
  const painted = firstContentfulPaint();
  const { store, world, watchLink } = await startUp({ firstPaint: painted });
  // Marked for whoever waits on the link rather than on a screen (the watch page beside the app).
  void watchLink.then((link) => link && (document.documentElement.dataset.watchLink = 'on'));
  // The first screen shows whole: in its fonts, with its digits, its count and its beads.
  const system = store.get(tasbihNumeralSystemProvider);
  const faces = firstScreenFaces(TasbihNumeralSystemX.formatString(system, '0123456789'), TasbihNumeralSystemX.fontFallback(system));
  const gate = new FirstFrameGate(document.documentElement, loadFaces(document.fonts, faces));
  const reportFrameworkError = frameworkErrorReporter(world.platform.crashReporter);
  const root = createRoot(document.getElementById('root')!, {
    onUncaughtError: reportFrameworkError,
    onCaughtError: reportFrameworkError,
    onRecoverableError: reportFrameworkError,
  });
  root.render(
    <StrictMode>
      <Provider store={store}>
        <FirstFrameContext value={gate.ready}>
          <App updateSource={createWebUpdateSource(painted.then(loadedAndIdle))} />
        </FirstFrameContext>
      </Provider>
    </StrictMode>,
  );
}

main().catch(printEscapedError);
