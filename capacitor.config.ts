import type { CapacitorConfig } from '@capacitor/cli';

// The Android wrap of the web build (`npm run android:sync` copies dist/ into android/). Nothing in
// `npm start` or `npm test` depends on the Capacitor CLI, which needs Node 22 or later.
const config: CapacitorConfig = {
  appId: 'com.qarvela.tasbih',
  appName: 'Qarvela',
  webDir: 'dist',
  plugins: {
    LocalNotifications: { smallIcon: 'ic_stat_tasbih', iconColor: '#D4AF37' },
    // The plugin only fetches Google's tokens; the web SDK signs in with them, so Firestore sees
    // the same signed-in user as on the web.
    FirebaseAuthentication: { skipNativeAuth: true, providers: ['google.com'] },
  },
};

export default config;
