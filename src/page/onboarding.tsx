/*
 * Shows the introduction as a carousel of pictures with a bar of two buttons laid over it.
 * `currentPage` follows the carousel through `onPageChanged`, whether the page was swiped or
 * turned by the button, and decides the button's label and what a press does. The button moves the
 * carousel through its ref and does not set the page itself. Both ways out replace this route with
 * '/login', so going back does not return here.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Carousel } from '../components/Carousel';
import type { PagerController } from '../components/Pager';
import { debugLog } from '../log';
import { replaceWithRoute, useStackNavigation } from '../navigation';
import { ScreenPicture, type PictureName } from '../platform/ScreenPicture';
import { argb, colors } from '../theme';

/** The picture of each page, in page order ("assets/images/a1.png" to "a4.png"). */
const pageImages: PictureName[] = ['a1', 'a2', 'a3', 'a4'];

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
    // With a `pageCount` of 4, pages 0 to 2 turn to the next one and page 3 leaves. The label in
    // `_buildBottom` compares with a literal 3, so both must change together or the button would
    // say one thing and do another. Unlike `_skip`, this logs nothing.
    if (currentPage < pageCount - 1) pagerController.current?.nextPage();
    else replaceWithRoute(nav, '/login');
  };

  // Only the first page's picture is asked for before the page is up; the others follow.
  const _getPages = (index: number) => (
    <ScreenPicture
      name={pageImages[index]}
      fit="cover"
      later={index !== currentPage}
      testID={`walkthrough-picture-${index}`}
    />
  );

  // With "box-none" the bar itself takes no touches, only its buttons do, so a swipe that starts
  // between them still reaches the carousel beneath.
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

  // The bar comes after the carousel so that it is drawn on top of the pictures.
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

/**
 * The bar's height of 90 less its padding of 20 above and below leaves 50 units for the 40-unit
 * button. A radius of 30 is more than half that height, which makes the button's ends fully round.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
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
