import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Carousel } from '../components/Carousel';
import type { PagerController } from '../components/Pager';
import { debugLog } from '../log';
import { replaceWithRoute, useStackNavigation } from '../navigation';
import { coverPicture } from '../platform/appearance';
import { argb, colors } from '../theme';

/** The picture of each page, in page order. */
const pageImages: ImageSourcePropType[] = [
  require('../../assets/images/a1.png'),
  require('../../assets/images/a2.png'),
  require('../../assets/images/a3.png'),
  require('../../assets/images/a4.png'),
];

const buttonOrange = argb(0xffff9800);

/** The introduction: four full-screen pictures, then the log-in or sign-up chooser. */
export function WalkthroughScreen() {
  const nav = useStackNavigation();
  const insets = useSafeAreaInsets();
  const [currentPage, setCurrentPage] = useState(0);
  const pagerController = useRef<PagerController>(null);
  // Kept apart from the number of pictures.
  const pageCount = 4;

  const _skip = () => {
    debugLog('click');
    replaceWithRoute(nav, '/login');
  };

  const _gotonexxt = () => {
    if (currentPage < pageCount - 1) pagerController.current?.nextPage();
    else replaceWithRoute(nav, '/login');
  };

  const _getPages = (index: number) => (
    <Image
      source={pageImages[index]}
      style={styles.picture}
      resizeMode="cover"
      {...coverPicture}
      testID={`walkthrough-picture-${index}`}
    />
  );

  const _buildBottom = () => (
    <View style={[styles.bottom, { bottom: insets.bottom }]} pointerEvents="box-none">
      <Pressable role="button" aria-label="Skip" onPress={_skip} hitSlop={8}>
        <Text style={styles.skip}>Skip</Text>
      </Pressable>
      <Pressable
        role="button"
        aria-label={currentPage === 3 ? 'FINISH' : 'NEXT'}
        onPress={_gotonexxt}
        style={({ pressed }) => [styles.next, pressed && styles.nextPressed]}
        android_ripple={{ color: 'rgba(255, 255, 255, 0.3)', borderless: false }}
      >
        <Text style={styles.nextLabel}>{currentPage === 3 ? 'FINISH' : 'NEXT'}</Text>
      </Pressable>
    </View>
  );

  return (
    <View style={styles.screen}>
      <Carousel
        ref={pagerController}
        pageCount={pageImages.length}
        initialPage={currentPage}
        renderPage={_getPages}
        onPageChanged={setCurrentPage}
      />
      {_buildBottom()}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  // Explicit size: on the web an image otherwise takes the picture's own size.
  picture: { width: '100%', height: '100%' },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 90,
    padding: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  skip: { color: colors.white, fontSize: 14 },
  next: {
    width: 90,
    height: 40,
    borderRadius: 30,
    backgroundColor: buttonOrange,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)',
  },
  nextPressed: { opacity: 0.85 },
  nextLabel: { color: colors.white, fontSize: 14, fontWeight: '500' },
});
