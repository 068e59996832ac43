/*
 * Hands the start a function returning the statically imported app.
 */
import { MyApp, startPreparation } from './src/main';
import { startApp } from './src/platform/start';

startApp(() => ({ App: MyApp, preparation: startPreparation }));
