// The Android wrap of the web build. `npx cap add android` runs on a machine with the Android SDK
// and Node 22+; nothing in `npm start` or `npm test` depends on it.
const config = {
  appId: 'com.qarvela.tasbih',
  appName: 'Qarvela',
  webDir: 'dist',
  plugins: {
    LocalNotifications: { smallIcon: 'ic_stat_tasbih', iconColor: '#D4AF37' },
  },
};

export default config;
