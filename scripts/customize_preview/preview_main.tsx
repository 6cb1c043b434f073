// The customize sheet over a stand-in counter (scene, arc and count dressed from the open draft),
// for looking at the sheet and timing frames. Query: ?dark=1&scene=isha&color=%23007AFF
import { Provider, useAtomValue } from 'jotai';
import { createRoot } from 'react-dom/client';
import '../../src/style/app.css';
import '../../src/style/fonts';
import { LiveBackground, liveBackgroundFromStorage } from '../../src/entities/live_background';
import { Tasbih } from '../../src/entities/tasbih';
import { MemoryPreferencesBackend } from '../../src/platform/preferences/memory';
import { webPlatformAdapters } from '../../src/platform/platform_adapters';
import { createAppStore } from '../../src/providers/app_store';
import { buildAppWorld } from '../../src/providers/app_world';
import { counterAppearanceProvider, CustomizeSheetHost } from '../../src/controllers/customize_sheet_host';
import { TasbihNumeralSystemX } from '../../src/utils/numeral_system';
import { selectedTasbihProvider } from '../../src/providers/tasbih_list_provider';
import { useNotifier } from '../../src/providers/use_notifier';
import { SharedPreferences } from '../../src/services/shared_pref/shared_preferences';
import { screenBackground, primaryText } from '../../src/style/colors';
import { argbToCss } from '../../src/utils/argb';
import { CustomizeSheetLayer } from '../../src/views/customize/customize_sheet_layer';
import { LiveBackgroundView } from '../../src/widgets/live_background/live_background_view';
import { TasbihInteractiveArc } from '../../src/widgets/tasbih_interactive_arc';

/**
 * The query is read once at load, so changing it takes a reload. The # of a colour must be written
 * %23: a bare # starts the fragment, color then reads as an empty string, and the ?? fallback
 * further down does not replace that.
 */
const q = new URLSearchParams(location.search);

/**
 * Everything drawn here follows counterAppearanceProvider, while the count stays at 12 of 33. With
 * the sheet closed the content starts 24 + 192 = 216px down; with it shown, 24 + 60 = 84px, and
 * the padding slides between the two over 280ms.
 */
function StandInCounter() {
  const a = useAtomValue(counterAppearanceProvider);
  const host = useNotifier(CustomizeSheetHost);
  return (
    <div style={{ position: 'relative', height: '100vh', overflow: 'hidden', background: a.background === LiveBackground.none ? argbToCss(screenBackground(a.dark)) : 'transparent' }}>
      {a.background !== LiveBackground.none && <LiveBackgroundView background={a.background} count={12} target={33} />}
      <div style={{ position: 'relative', padding: 24, paddingTop: 24 + (a.sheetShown ? 60 : 192) , transition: 'padding 280ms' }}>
        <TasbihInteractiveArc count={12} color={a.color} dark={a.dark} target={33} showTassel={a.tasselId >= 1} tasselId={a.tasselId} beadId={a.beadId} isCustomizing={a.customizing} />
        <div style={{ textAlign: 'center', font: '200 72px Inter', color: argbToCss(primaryText(a.dark)) }}>{TasbihNumeralSystemX.formatInt(a.numeralSystem, 12)}</div>
      </div>
      <button type="button" id="open" onClick={() => host.open()} style={{ position: 'absolute', left: 16, bottom: 16 }}>Customize</button>
      <CustomizeSheetLayer />
      {a.previewing && (
        <button type="button" onClick={() => host.backToCustomize()} style={{ position: 'absolute', left: '50%', bottom: 16, transform: 'translateX(-50%)' }}>
          Back to customize
        </button>
      )}
    </div>
  );
}

async function main() {
  // Preferences are seeded before the app world is built from them, each value JSON encoded. Only
  // dark=1 gives dark mode; dark=true or no parameter gives false. A missing scene falls back to
  // 'none'.
  const preferences = SharedPreferences.over(
    new MemoryPreferencesBackend({
      tasbih_theme_mode: JSON.stringify(q.get('dark') === '1'),
      tasbih_live_background: JSON.stringify(liveBackgroundFromStorage(q.get('scene') ?? 'none')),
    }),
  );
  const store = createAppStore(await buildAppWorld(webPlatformAdapters(), { preferences }));
  // The selection is set before the first render, so the counter and the sheet never draw without
  // a selected tasbih.
  store.set(selectedTasbihProvider, new Tasbih({ id: 'p', name: 'Preview', userId: 'local', color: q.get('color') ?? '#007AFF', tasbihBead: 1, tasbihTassel: 1 }));
  // The Provider must get this same store: without it jotai's hooks would use a default store that
  // lacks the selection set above. The page has to contain an element with the id root.
  createRoot(document.getElementById('root')!).render(
    <Provider store={store}>
      <StandInCounter />
    </Provider>,
  );
}
void main();
