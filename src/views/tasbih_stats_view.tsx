import { ScreenPlaceholder } from './screen_placeholder';

/** Stand-in until this screen is built. */
export function TasbihStatsView() {
  return <ScreenPlaceholder title="Statistics" />;
}
