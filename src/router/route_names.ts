/** The app's screens by route name. */
export const routePaths = {
  login: '/login',
  home: '/',
  onboarding: '/onboarding',
  stats: '/stats',
  profile: '/profile',
} as const;

export type RouteName = keyof typeof routePaths;
