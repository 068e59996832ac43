import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

/**
 * Whether the on-screen keyboard is up. A view lifted above the keyboard needs no room for the
 * system's bottom inset any more: the keyboard covers that inset.
 */
export function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', (event) =>
      setShown((event?.endCoordinates?.height ?? 0) > 0),
    );
    const hide = Keyboard.addListener('keyboardDidHide', () => setShown(false));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return shown;
}
