import { ScreenPlaceholder } from './screen_placeholder';

/** Stand-in until this screen is built. */
export function ProfileView() {
  return <ScreenPlaceholder title="Profile" />;
}
