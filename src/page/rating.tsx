import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DashedLine } from '../components/DashedLine';
import { DriverCard } from '../components/DriverCard';
import { StarBar } from '../components/StarBar';
import { TextField } from '../components/TextField';
import { useCloseScreen } from '../components/TitleBar';
import { TripTitleBar } from '../components/TripTitleBar';
import { debugLog } from '../log';
import { colors } from '../theme';
import { useScreenWidth } from '../components/useScreenWidth';

/** Lines the comment field shows; longer comments scroll inside it. */
export const COMMENT_LINES = 4;
const COMMENT_LINE_HEIGHT = 22;
const COMMENT_PADDING_V = 16;
/** The text's own height: four lines; longer comments scroll within it. */
export const COMMENT_TEXT_HEIGHT = COMMENT_LINES * COMMENT_LINE_HEIGHT;
/** The comment box's fixed height: four lines and its inner margins. */
export const COMMENT_HEIGHT = COMMENT_TEXT_HEIGHT + 2 * COMMENT_PADDING_V;

/**
 * The end of the ride: the driver card again, trip stars and a comment. Nothing is kept:
 * the stars are only logged, the comment is never read, and submitting closes the screen.
 * The screen does not make room for the keyboard, which covers its lower part.
 */
export function RatingPage() {
  const leave = useCloseScreen();
  const width = useScreenWidth();
  const insets = useSafeAreaInsets();

  return (
    <View style={styles.screen}>
      <TripTitleBar title="Rating" onClose={leave} />
      <DriverCard style={styles.card} />
      <DashedLine length={width - 100} color={colors.white} style={styles.dash} testID="dash" />
      <View style={[styles.panel, { paddingBottom: 16 + insets.bottom }]}>
        <Text style={styles.question} accessibilityRole="header">
          HOW IS YOUR TRIP ?
        </Text>
        <Text style={styles.feedback}>
          Your feedback will help us improve driving experience better
        </Text>
        <View style={styles.space24} />
        <StarBar
          label="Trip rating"
          initialRating={0}
          size={32}
          spacing={4}
          color={colors.amber}
          onChange={(rating) => debugLog(rating.toFixed(1))}
          style={styles.stars}
          testID="trip-stars"
        />
        <View style={styles.space24} />
        {/* The margins belong to the box, not to the text: scrolled text stops at them. */}
        <TextField
          focusSign="outline"
          frameStyle={styles.commentBox}
          frameTestID="comment-box"
          testID="comment"
          multiline
          numberOfLines={COMMENT_LINES}
          scrollEnabled
          keyboardType="default"
          placeholder="Comments"
          placeholderTextColor={colors.hint}
          accessibilityLabel="Comments"
          textAlignVertical="top"
          style={styles.comment}
        />
        <View style={styles.grow} />
        <Pressable
          onPress={leave}
          style={({ pressed }) => [styles.submit, pressed && styles.pressed]}
          accessibilityRole="button"
          accessibilityLabel="SUBMIT REVIEW"
        >
          <Text style={styles.submitText}>SUBMIT REVIEW</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.navy },
  card: { marginHorizontal: 16, marginTop: 8 },
  dash: { alignSelf: 'center', marginVertical: 16 },
  panel: {
    flex: 1,
    backgroundColor: colors.white,
    borderRadius: 16,
    marginHorizontal: 16,
    marginBottom: 16,
    paddingHorizontal: 16,
    alignItems: 'center',
  },
  question: { marginTop: 32, fontSize: 18, fontWeight: 'bold', color: colors.black },
  feedback: { margin: 16, textAlign: 'center', color: colors.black },
  space24: { height: 24 },
  stars: { alignSelf: 'center' },
  commentBox: {
    alignSelf: 'stretch',
    margin: 8,
    height: COMMENT_HEIGHT,
    borderWidth: 1,
    borderColor: colors.hint,
    borderRadius: 4,
    paddingHorizontal: 20,
    paddingVertical: COMMENT_PADDING_V,
  },
  comment: {
    height: COMMENT_TEXT_HEIGHT,
    padding: 0,
    fontSize: 16,
    lineHeight: COMMENT_LINE_HEIGHT,
    color: colors.black,
  },
  grow: { flex: 1 },
  submit: {
    height: 50,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accentRed,
  },
  pressed: { opacity: 0.8 },
  submitText: { color: colors.white, fontSize: 20 },
});
