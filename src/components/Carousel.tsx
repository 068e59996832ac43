import { Pressable, StyleSheet, View } from 'react-native';

import { Pager, type PagerProps } from './Pager';
import { colors } from '../theme';

/**
 * A full-size page carousel: the pager's swipes (a slow release settles on the nearest page),
 * a dot indicator near the bottom and two invisible zones at the side edges that go to the
 * previous and next page.
 */
export function Carousel(props: Omit<PagerProps, 'overlay' | 'switchShare'>) {
  const { pageCount } = props;
  return (
    <Pager
      {...props}
      overlay={(shown, controller) => (
        <>
          <View
            style={styles.dots}
            pointerEvents="none"
            role="img"
            aria-label={`Page ${shown + 1} of ${pageCount}`}
          >
            {Array.from({ length: pageCount }, (_, i) => (
              <View
                key={i}
                testID={i === shown ? 'pager-dot-current' : 'pager-dot'}
                style={i === shown ? styles.dotCurrent : styles.dot}
              />
            ))}
          </View>
          <Pressable
            style={[styles.edge, styles.edgeLeft]}
            role="button"
            aria-label="Previous page"
            aria-disabled={shown === 0}
            onPress={() => controller.previousPage()}
          />
          <Pressable
            style={[styles.edge, styles.edgeRight]}
            role="button"
            aria-label="Next page"
            aria-disabled={shown === pageCount - 1}
            onPress={() => controller.nextPage()}
          />
        </>
      )}
    />
  );
}

/** The edge zones: a 30-unit icon area with a 5-unit margin on every side. */
const EDGE_ZONE = 30 + 2 * 5;

const styles = StyleSheet.create({
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 40,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  dot: { width: 6.5, height: 6.5, borderRadius: 3.25, margin: 3, backgroundColor: colors.white },
  dotCurrent: { width: 8, height: 8, borderRadius: 4, margin: 3, backgroundColor: colors.orange },
  edge: {
    position: 'absolute',
    top: '50%',
    marginTop: -EDGE_ZONE / 2,
    width: EDGE_ZONE,
    height: EDGE_ZONE,
  },
  edgeLeft: { left: 0 },
  edgeRight: { right: 0 },
});
