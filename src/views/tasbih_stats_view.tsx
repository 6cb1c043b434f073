import { useAtomValue } from 'jotai';
import type { Tasbih } from '../entities/tasbih';
import { tasbihNumeralSystemProvider } from '../providers/tasbih_arabic_numbers_provider';
import { tasbihThemeProvider } from '../providers/tasbih_theme_provider';
import { useAppNavigator, useRouteExtra } from '../router/app_navigator';
import { useStatsRecords } from './stats/stats_records';
import { TasbihStatsPage } from './stats/tasbih_stats_page';

function StatsOf({ tasbih }: { tasbih: Tasbih }) {
  const navigator = useAppNavigator();
  const records = useStatsRecords(tasbih);
  const dark = useAtomValue(tasbihThemeProvider);
  const numeralSystem = useAtomValue(tasbihNumeralSystemProvider);
  return (
    <TasbihStatsPage
      tasbih={tasbih}
      records={records}
      dark={dark}
      numeralSystem={numeralSystem}
      onBack={() => navigator.pop()}
      onSignIn={() => void navigator.pushNamed('login')}
    />
  );
}

/** The statistics screen of the tasbih it was opened with (route "stats"). */
export function TasbihStatsView() {
  const tasbih = useRouteExtra<Tasbih>();
  // The route's loader sends a visit without its tasbih home before this renders.
  return tasbih ? <StatsOf tasbih={tasbih} /> : null;
}
