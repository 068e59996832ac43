// Icon fonts load asynchronously through the asset registry, which jsdom has no files for;
// report them loaded, as the Android set-up does.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// jsdom draws nothing on a canvas (and says so on the console for each try): a canvas here
// has no 2D context, which the offline map's city layer takes as "nothing to draw on".
if (typeof HTMLCanvasElement !== 'undefined') {
  HTMLCanvasElement.prototype.getContext = () => null;
}
