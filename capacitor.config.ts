// The Android shell loads the production build from dist/.
interface ShellConfig {
  appId: string;
  appName: string;
  webDir: string;
}

export const config: ShellConfig = {
  appId: 'app.mealora',
  appName: 'Mealora',
  webDir: 'dist',
};
