import { ScreenPlaceholder } from './screen_placeholder';

/** Stand-in until this screen is built. */
export function LoginView() {
  return <ScreenPlaceholder title="Sign in" />;
}
