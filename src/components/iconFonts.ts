import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

/**
 * Loads the two icon fonts the screens use. An icon whose font is not loaded yet draws nothing,
 * looks the font up in the page's style sheets and loads it itself, then draws again; with the
 * fonts loaded ahead, icons draw at once.
 */
export function loadIconFonts(): Promise<unknown> {
  return Promise.all([MaterialIcons.loadFont(), MaterialCommunityIcons.loadFont()]);
}
