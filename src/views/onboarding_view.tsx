import { ScreenPlaceholder } from './screen_placeholder';

/** Stand-in until this screen is built. */
export function OnboardingView() {
  return <ScreenPlaceholder title="Welcome" />;
}
