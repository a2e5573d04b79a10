// Read by Capacitor's command-line tool when the phone projects are made or synced
// (`npm run phones`). The tool runs under its own Node 22 in tools/phones and is not a
// dependency of the app; this object has the shape it reads.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, Record<string, unknown>>;
  experimental?: Record<string, unknown>;
}

const firebasePlugins = ['analytics', 'authentication', 'crashlytics', 'messaging', 'storage'];

const config: CapacitorConfig = {
  appId: 'com.example.brantovel',
  appName: 'Ravenmart',
  webDir: 'dist',
  plugins: {
    // Phone sign-in happens on the native layer, whose user the storage plugin also sees.
    FirebaseAuthentication: { skipNativeAuth: false, providers: ['phone'] },
    // In the foreground the app shows a message as its own local notification, so the system
    // must not show it a second time.
    FirebaseMessaging: { presentationOptions: [] },
    LocalNotifications: { smallIcon: 'ic_launcher_foreground', sound: 'chat_sound.wav' },
  },
  experimental: {
    // The vendor's plugins share package names in Swift Package Manager; linked, they stay apart.
    ios: {
      spm: {
        packageOptions: Object.fromEntries(
          firebasePlugins.map((name) => [`@capacitor-firebase/${name}`, { symlink: true }]),
        ),
      },
    },
  },
};

export default config;
