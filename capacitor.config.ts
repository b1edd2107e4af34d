// The Android shell loads the production build from dist/. The Capacitor
// command-line tools read this file's default export.
interface ShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  /** The native bridge never logs plugin calls: their options carry the Gemini key and request headers. */
  loggingBehavior: 'none' | 'debug' | 'production';
}

const config: ShellConfig = {
  appId: 'app.mealora',
  appName: 'Mealora',
  webDir: 'dist',
  loggingBehavior: 'none',
};

export default config;
