import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app';
import { printEscapedError, startUp } from './app_startup';
import { CrashReports } from './platform/crash/web';
import { createWebUpdateSource } from './platform/update/web';
import './style/fonts';
import './style/app.css';

function reportFrameworkError(error: unknown) {
  const e = error instanceof Error ? error : new Error(String(error));
  CrashReports.reporter.recordError(e.message, e.stack, { fatal: false, framework: true });
}

/** The only entry point: start-up inside a guard that prints whatever escapes it. */
async function main() {
  const painted: { resolve?: () => void } = {};
  const { store } = await startUp(new Promise<void>((resolve) => (painted.resolve = resolve)));
  const root = createRoot(document.getElementById('root')!, {
    onUncaughtError: reportFrameworkError,
    onCaughtError: reportFrameworkError,
    onRecoverableError: reportFrameworkError,
  });
  root.render(
    <StrictMode>
      <Provider store={store}>
        <App updateSource={createWebUpdateSource()} />
      </Provider>
    </StrictMode>,
  );
  // The frame after the one that shows the first screen: what it does not need loads from then on.
  requestAnimationFrame(() => setTimeout(() => painted.resolve?.(), 0));
}

main().catch(printEscapedError);
