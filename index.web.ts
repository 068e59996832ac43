import { startApp } from './src/platform/start';

// In the browser the app's own code is a chunk of its own, which the start runs in a task of
// its own after React's and react-native-web's (see src/platform/start.web.ts).
startApp(() =>
  import('./src/main').then((m) => ({ App: m.MyApp, preparation: m.startPreparation })),
);
