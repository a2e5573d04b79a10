// Read by Capacitor's command-line tool when the phone projects are made or synced.
// The tool needs Node 22 and is not a dependency here; this object has the shape it reads.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
}

const config: CapacitorConfig = {
  appId: 'com.example.brantovel',
  appName: 'Ravenmart',
  webDir: 'dist',
};

export default config;
