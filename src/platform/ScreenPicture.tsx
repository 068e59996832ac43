import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

/**
 * The full-screen pictures, by name. On Android each is the full-size PNG of the app's package;
 * the browser has phone-sized web versions (ScreenPicture.web.tsx).
 */
const PICTURES = {
  login: require('../../assets/images/login.png'),
  a1: require('../../assets/images/a1.png'),
  a2: require('../../assets/images/a2.png'),
  a3: require('../../assets/images/a3.png'),
  a4: require('../../assets/images/a4.png'),
  letgo: require('../../assets/images/letgo.png'),
} satisfies Record<string, ImageSourcePropType>;

export type PictureName = keyof typeof PICTURES;

export interface ScreenPictureProps {
  name: PictureName;
  /** Stretched to the box (proportions not kept), or covering it (centred, overflow cut off). */
  fit: 'stretch' | 'cover';
  testID?: string;
  /**
   * Asked for only once the page is up (the browser's other pages of a pager); on the phone the
   * picture is in the package and shows at once.
   */
  later?: boolean;
  /** Called once the picture is drawn, or has failed to load. */
  onShown?: () => void;
}

/** A picture filling the box of its parent. */
export function ScreenPicture({ name, fit, testID, onShown }: ScreenPictureProps) {
  return (
    <Image
      source={PICTURES[name]}
      style={styles.fill}
      resizeMode={fit}
      testID={testID}
      onLoad={onShown}
      onError={onShown}
    />
  );
}

/** Fetches and decodes a picture ahead of its screen; the phone has them in its package. */
export function warmPicture(_name: PictureName): Promise<void> {
  return Promise.resolve();
}

/** The pictures' web addresses, for the browser's offline cache; the phone has none. */
export function pictureAddresses(): string[] {
  return [];
}

const styles = StyleSheet.create({
  // Explicit size: an image otherwise takes the picture's own size.
  fill: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
});
