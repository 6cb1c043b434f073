// A stand-alone page showing the statistics screen on fixed histories: npx vite scripts/stats_preview --port 3200
// Query: ?fixture=empty|few|long&dark=1&numerals=arabic
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import '../../src/style/fonts';
import '../../src/style/app.css';
import { TasbihNumeralSystemX } from '../../src/utils/numeral_system';
import { AsyncValue } from '../../src/utils/async_value';
import { TasbihStatsPage } from '../../src/views/stats/tasbih_stats_page';
import { fixture, type FixtureName } from './fixtures';

const query = new URLSearchParams(location.search);
const name = (query.get('fixture') ?? 'long') as FixtureName;
const dark = query.get('dark') === '1';
document.documentElement.dataset.theme = dark ? 'dark' : 'light';
const { tasbih, records } = fixture(name);
/**
 * A third switch beside the fixture: ?state=loading or ?state=error shows the page without
 * records, and any other value, or none, shows the fixture's data.
 */
const state = query.get('state');
const value = state === 'loading' ? AsyncValue.loading : state === 'error' ? AsyncValue.error<typeof records>(new Error('offline')) : AsyncValue.data(records);

/**
 * Built once and used on both paths below, so the measured page is the same as the one shown
 * directly.
 */
const page = (
  <TasbihStatsPage
    tasbih={tasbih}
    records={value}
    dark={dark}
    numeralSystem={TasbihNumeralSystemX.fromStorage(query.get('numerals'))}
    onBack={() => history.back()}
    onSignIn={() => console.log('sign in')}
  />
);
const root = createRoot(document.getElementById('root')!);

declare global {
  interface Window {
    /** ?measure=1: milliseconds from the tap on "Open" to the second frame after the page rendered. */
    statsOpenMs?: number;
  }
}

function Opener() {
  const [open, setOpen] = useState(false);
  if (open) return page;
  return (
    <button
      type="button"
      onClick={() => {
        const start = performance.now();
        // flushSync renders and commits the page inside the click handler, so that work falls
        // within the measured time.
        flushSync(() => setOpen(true));
        // The first callback runs before the browser paints the new page, the second only in the
        // following frame. The time therefore takes in layout and painting as well as rendering.
        // Setting statsOpenMs also tells a waiting script that the run is over.
        requestAnimationFrame(() => requestAnimationFrame(() => (window.statsOpenMs = performance.now() - start)));
      }}
    >
      Open
    </button>
  );
}

root.render(query.get('measure') === '1' ? <Opener /> : page);
