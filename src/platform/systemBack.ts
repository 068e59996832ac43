import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { BackHandler } from 'react-native';

/**
 * While the calling screen is focused, `handler` sees the system back action first;
 * returning true consumes it. Handlers registered later are asked first.
 */
export function useSystemBack(handler: () => boolean) {
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
      return () => subscription.remove();
    }, [handler]),
  );
}

/** Leaves the application, as the back action does on the last screen. */
export function leaveApp() {
  BackHandler.exitApp();
}

/** Nothing to set up on Android: the navigation container handles the back button. */
export function installSystemBack(_goBack: () => boolean): void {}

/** Android apps have no address bar. */
export function showPath(_path: string): void {}
