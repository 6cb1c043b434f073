// A bench page for the bead arc alone: tap to count, pick designs, and time frames from a test.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { TasbihInteractiveArc } from '../../src/widgets/tasbih_interactive_arc';
import { hexToColor } from '../../src/style/colors';

function Preview() {
  const q = new URLSearchParams(location.search);
  // The query gives only the starting count; later taps add to the state. The updater form keeps
  // quick taps from overwriting one another.
  const [count, setCount] = useState(Number(q.get('count') ?? 0));
  const dark = q.get('dark') === '1';
  const bead = Number(q.get('bead') ?? 1);
  // Zero hides the tassel, as `showTassel` needs at least 1; from 1 upwards the number is also the
  // design's id.
  const tassel = Number(q.get('tassel') ?? 1);
  // A colour in the query must have its '#' written as %23, or the browser takes the rest as the
  // fragment.
  const target = Number(q.get('target') ?? 33);
  return (
    <div
      id="tap"
      onPointerDown={() => setCount((c) => c + 1)}
      style={{ width: 390, height: 844, background: dark ? '#1c1c1e' : '#fff', overflow: 'hidden', padding: 24, boxSizing: 'border-box' }}
    >
      <div style={{ height: 200 }} />
      <TasbihInteractiveArc
        count={count}
        color={hexToColor(q.get('color') ?? '#007AFF')}
        dark={dark}
        target={target}
        showTassel={tassel >= 1}
        tasselId={tassel}
        beadId={bead}
        isCustomizing={q.get('customizing') === '1'}
      />
      <div id="count" style={{ font: '200 72px sans-serif', textAlign: 'center', color: dark ? '#fff' : '#121212' }}>{count}</div>
    </div>
  );
}

// The page has to contain an element with the id `root`, otherwise `createRoot` throws.
createRoot(document.getElementById('root')!).render(<Preview />);
