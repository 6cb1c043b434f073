// A page that shows one live scene behind a stand-in counter, for browser checks.
// Query: ?scene=fajr&count=0&target=33&still=0. window.scenePreview.tap() counts one.
import { Profiler, StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { liveBackgroundFromStorage } from '../../src/entities/live_background';
import { LiveBackgroundView } from '../../src/widgets/live_background/live_background_view';

declare global {
  interface Window {
    scenePreview: { tap: (n?: number) => void; renders: number; count: number };
  }
}

const params = new URLSearchParams(location.search);
const background = liveBackgroundFromStorage(params.get('scene') ?? 'fajr');
const target = Number(params.get('target') ?? 33);
const still = params.get('still') === '1';
// Set before the first render, because Preview writes count and the Profiler callback adds to
// renders on this object. Until the effect in Preview has run, tap does nothing.
window.scenePreview = { tap: () => {}, renders: 0, count: 0 };

function Preview() {
  const [count, setCount] = useState(Number(params.get('count') ?? 0));
  useEffect(() => {
    // The updater form adds to the latest count, so three taps before a render still add three.
    // With the plain count the closure, made once at mount, would keep adding to the starting
    // value.
    window.scenePreview.tap = (n = 1) => setCount((c) => c + n);
  }, []);
  // Written on each render, so a script reading it gets the number on show. Repeating the write is
  // harmless when StrictMode renders twice.
  window.scenePreview.count = count;
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <Profiler id="scene" onRender={() => window.scenePreview.renders++}>
        <LiveBackgroundView background={background} count={count} target={target} still={still} />
      </Profiler>
      <div
        id="count"
        style={{ position: 'absolute', top: '40%', width: '100%', textAlign: 'center', font: '600 64px sans-serif', color: '#333' }}
      >
        {count}
      </div>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Preview />
  </StrictMode>,
);
