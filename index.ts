import { MyApp, startPreparation } from './src/main';
import { startApp } from './src/platform/start';

startApp(MyApp, startPreparation);
