/** Deployment settings from `VITE_*` variables (see .env.example); nothing secret is built in. */
export interface FirebaseConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  /**
   * An unset bucket does not make `firebase` null, unlike a missing `projectId`, `apiKey` or
   * `appId`.
   */
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
}

export interface AppConfig {
  /**
   * Null unless project id, API key and app id are all set; if one is missing, the other Firebase
   * settings are dropped with it.
   */
  firebase: FirebaseConfig | null;
  googleClientId: string | null;
  posthogKey: string | null;
  posthogHost: string;
  supportEmail: string;
  termsUrl: string;
  privacyUrl: string;
  androidPackage: string;
  iosAppId: string | null;
}

/**
 * Vite puts booleans such as `DEV` beside the string variables, so a value has to be checked
 * before it is used as text.
 */
type Env = Record<string, string | boolean | undefined>;

/**
 * A blank variable counts as unset: '  ' gives null and ' abc ' gives 'abc'. The `??` defaults in
 * `readConfig` therefore also apply to a variable that is present but left empty.
 */
const text = (env: Env, key: string): string | null => {
  const v = env[key];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : null;
};

export function readConfig(env: Env): AppConfig {
  // Also the source of the default auth domain: 'demo' gives 'demo.firebaseapp.com'.
  const projectId = text(env, 'VITE_FIREBASE_PROJECT_ID');
  const apiKey = text(env, 'VITE_FIREBASE_API_KEY');
  const appId = text(env, 'VITE_FIREBASE_APP_ID');
  return {
    firebase:
      projectId && apiKey && appId
        ? {
            apiKey,
            appId,
            projectId,
            authDomain: text(env, 'VITE_FIREBASE_AUTH_DOMAIN') ?? `${projectId}.firebaseapp.com`,
            storageBucket: text(env, 'VITE_FIREBASE_STORAGE_BUCKET') ?? '',
            messagingSenderId: text(env, 'VITE_FIREBASE_MESSAGING_SENDER_ID') ?? '',
          }
        : null,
    googleClientId: text(env, 'VITE_GOOGLE_CLIENT_ID'),
    posthogKey: text(env, 'VITE_POSTHOG_KEY'),
    posthogHost: text(env, 'VITE_POSTHOG_HOST') ?? 'https://us.i.posthog.com',
    supportEmail: text(env, 'VITE_SUPPORT_EMAIL') ?? 'support@qarvela.app',
    termsUrl: text(env, 'VITE_TERMS_URL') ?? 'https://qarvela.app/terms',
    privacyUrl: text(env, 'VITE_PRIVACY_URL') ?? 'https://qarvela.app/privacy',
    androidPackage: text(env, 'VITE_ANDROID_PACKAGE') ?? 'com.qarvela.tasbih',
    iosAppId: text(env, 'VITE_IOS_APP_ID'),
  };
}

// Outside Vite (benchmarks under tsx) there is no `import.meta.env`: the defaults apply.
export const appConfig: AppConfig = readConfig((import.meta.env ?? {}) as Env);
