/**
 * "写评价": five star buttons, the text field and "发布", fixed under the reviews tab. The form's
 * state lives in `CourseSocialActions`, which clears it after a successful submission.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { REVIEW_STAR_COUNT } from '../../../utils/courses/courseSocial';
import { useStore } from '../../../utils/useStore';
import { Star } from '../../../widgets/icons';
import type { CourseSocialActions } from './CourseSocialActions';
import { Palette, Shadows } from '../../../theme';

const AMBER = Palette.amber600;
const GREEN = Palette.green500;
const INK = Palette.stone900;
const HINT = Palette.stone400;
const FIELD_BORDER = Palette.stone300;
const PANEL_BORDER = Palette.stone100;
const STAR_SIZE = 24;
const FIELD_LINE_HEIGHT = 20;
/**
 * Used twice: as the input's `numberOfLines` and, through `maxHeight`, as the limit of its growth.
 * Longer text scrolls inside the field.
 */
const FIELD_MAX_LINES = 2;

/**
 * `actions` is both the store whose snapshot is drawn and the receiver of the input events. A tap
 * or keystroke goes to one of its setters, and the changed snapshot comes back as the field's text
 * and the filled stars. The submit button is disabled only by `submitting`; with blank text it
 * stays tappable and `submitReview` returns without effect.
 */
export function CourseReviewForm({
  actions,
  bottomInset,
}: {
  actions: CourseSocialActions;
  /** The bottom system inset; 0 when the purchase bar below already keeps clear of it. */
  bottomInset: number;
}) {
  // The input is controlled by this snapshot: when the store resets `text` after a successful
  // submission, the field empties without any code here.
  const form = useStore(actions);
  // Kept local because it affects only the border colour; the submission logic has no use for it.
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.panel, { paddingBottom: 12 + bottomInset }]} testID="course_detail.review_form">
      <Text style={styles.heading}>写评价</Text>
      <View style={styles.stars}>
        {Array.from({ length: REVIEW_STAR_COUNT }, (_, index) => {
          // Array positions start at 0 but ratings at 1, so the first button sends 1. No button
          // sends 0, and tapping the current star again does not clear the rating.
          const star = index + 1;
          // Fills each star up to the chosen one: a rating of 3 fills 1, 2 and 3 and leaves the
          // rest hollow. `aria-selected` follows the fill, so it is true for several buttons at
          // once, not just the tapped one.
          const filled = star <= form.rating;
          return (
            <Pressable
              key={star}
              onPress={() => actions.setReviewRating(star)}
              accessibilityRole="button"
              accessibilityLabel={`${star}星`}
              aria-selected={filled}
              hitSlop={4}
              testID={`course_detail.review_form.star.${star}`}
            >
              <Star size={STAR_SIZE} color={AMBER} fill={filled ? AMBER : 'transparent'} />
            </Pressable>
          );
        })}
      </View>
      <View style={styles.row}>
        <TextInput
          value={form.text}
          onChangeText={(text) => actions.setReviewText(text)}
          placeholder="说说这门课对你的帮助..."
          placeholderTextColor={HINT}
          multiline
          numberOfLines={FIELD_MAX_LINES}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.field, focused && styles.fieldFocused]}
          testID="course_detail.review_form.input"
        />
        <Pressable
          onPress={() => void actions.submitReview()}
          disabled={form.submitting}
          accessibilityRole="button"
          accessibilityState={{ disabled: form.submitting, busy: form.submitting }}
          style={({ pressed }) => [styles.submit, pressed && styles.pressed]}
          testID="course_detail.review_form.submit"
        >
          {form.submitting ? (
            <ActivityIndicator size="small" color={Palette.white} />
          ) : (
            <Text style={styles.submitText}>发布</Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The field's extra 20 is its vertical padding, 10 above and 10 below: one line gives a minimum of
 * 20 + 20 = 40, two lines a maximum of 20 * 2 + 20 = 60. Keep them in step if the padding changes.
 * The submit button's minimum width and height keep it from collapsing when the spinner replaces
 * the label.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: Palette.white,
    borderTopWidth: 1,
    borderTopColor: PANEL_BORDER,
    padding: 12,
    boxShadow: Shadows.barAbove,
  },
  heading: { fontSize: 14, fontWeight: '600', color: INK },
  stars: { flexDirection: 'row', gap: 4, marginTop: 8, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  field: {
    flex: 1,
    minHeight: FIELD_LINE_HEIGHT + 20,
    maxHeight: FIELD_LINE_HEIGHT * FIELD_MAX_LINES + 20,
    borderWidth: 1,
    borderColor: FIELD_BORDER,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 14,
    lineHeight: FIELD_LINE_HEIGHT,
    color: INK,
    textAlignVertical: 'center',
  },
  fieldFocused: { borderColor: GREEN },
  submit: {
    marginLeft: 8,
    minWidth: 72,
    minHeight: 40,
    borderRadius: 20,
    backgroundColor: GREEN,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  pressed: { opacity: 0.8 },
  submitText: { color: Palette.white, fontSize: 14, fontWeight: '600' },
});
