import { createContext, useContext, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoaderTwo } from './components/LoaderTwo';
import type { ScreenProps } from './lazyScreen';
import { revealApp } from './platform/appShell';
import { ScreenPicture } from './platform/ScreenPicture';
import { replaceWithRoute, type ScreenName } from './routes';

export const LANDING_DELAY_MS = 3000;

/**
 * When the landing screen first came on screen (Date.now()), when the app drew it before its
 * navigator: the stack's landing screen then goes on from there, its loader in the same phase.
 */
export const LandingSince = createContext<number | null>(null);

/**
 * Resolves once the screen of a route can draw its first frame complete: its code is loaded and
 * its first picture is at hand (whether they came or failed to come).
 */
export const ReadyFor = createContext<(route: ScreenName) => Promise<void>>(() =>
  Promise.resolve(),
);

/** The start-up picture with the loader; after three seconds the introduction takes its place. */
export function LandingPage({ navigation }: ScreenProps<'/'>) {
  const shownSince = useContext(LandingSince);
  const readyFor = useContext(ReadyFor);
  const [since] = useState(() => shownSince ?? Date.now());

  useEffect(() => {
    // checkIfAuthenticated: checks nothing, always moves on to the introduction. Its code and
    // its first picture are fetched while the loader turns, so that the introduction's first
    // frame is complete; should they still be on their way at 3 s (a very slow network), the
    // landing screen stays until they are in. The timer goes with the screen, so a landing
    // screen that is already gone moves nothing.
    let live = true;
    const introReady = readyFor('/intro');
    const go = () => {
      if (live) replaceWithRoute(navigation, '/intro');
    };
    const left = Math.max(0, LANDING_DELAY_MS - (Date.now() - since));
    const timer = setTimeout(() => introReady.then(go, go), left);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [navigation, since, readyFor]);

  return <LandingView since={since} />;
}

/** The landing screen's look: the picture over the whole screen, the loader in its centre. */
export function LandingView({ since }: { since: number }) {
  return (
    <View style={styles.screen}>
      <ScreenPicture name="login" fit="stretch" testID="landing-picture" onShown={revealApp} />
      <View style={styles.centre} pointerEvents="none">
        <LoaderTwo startedAt={since} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
