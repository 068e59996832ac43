// Icon fonts load asynchronously through the asset registry, which jsdom has no files for;
// report them loaded, as the Android set-up does.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
