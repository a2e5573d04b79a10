// Read by Capacitor's command-line tool when the phone projects are made or synced
// (`npm run phones`). The tool runs under its own Node 22 in tools/phones and is not a
// dependency of the app; this object has the shape it reads.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, Record<string, unknown>>;
}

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
};

export default config;
