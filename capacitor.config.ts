// The Android shell loads the production build from dist/. The Capacitor
// command-line tools read this file's default export.
interface ShellConfig {
  appId: string;
  appName: string;
  webDir: string;
}

const config: ShellConfig = {
  appId: 'app.mealora',
  appName: 'Mealora',
  webDir: 'dist',
};

export default config;
