/** The input bar at the foot of the course panel: a comment, or a reply in reply mode. */
import { memo, useEffect, useRef } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { CourseDiscussionController } from './CourseDiscussionController';
import { useStore } from '../../utils/useStore';
import { DISCUSSION_FALLBACK_NAME } from '../../utils/player/courseDiscussionRules';
import { DiscussionColors, DiscussionSizes } from '../../theme/player';
import { Send } from '../../widgets/icons';
import { useEasedFlag } from '../../widgets/useEasedFlag';

export const DISCUSSION_INPUT_HINT = '分享你此刻的想法';
/**
 * Shown in the row above the field, while the next prefix goes into the field's placeholder; both
 * are followed by the same name.
 */
const REPLY_MODE_PREFIX = '正在回复 @';
const REPLY_HINT_PREFIX = '回复 @';
const CANCEL_TEXT = '取消';
/** The send button's change between grey and green with its glow. */
const SEND_TINT_MS = 160;

/** Memoised: it follows the discussion's store itself, not the player's updates. */
export const PlayerDiscussionInput = memo(function PlayerDiscussionInput({
  discussion,
  bottomInset,
}: Readonly<{ discussion: CourseDiscussionController; bottomInset: number }>) {
  // Draft, reply target and submitting flag all live in the controller. The bar keeps no copy, so
  // a draft outlasts an unmount of the bar as long as the controller does.
  const state = useStore(discussion);
  const input = useRef<TextInput>(null);
  // The controller has no access to the native field, so it sends focus requests and this effect
  // carries them out. What subscribe returns becomes the effect's cleanup, so it has to be the
  // unsubscribe function; another discussion object leads to a new subscription.
  useEffect(
    () =>
      discussion.focusRequests.subscribe((request) => {
        // Any request other than 'focus' blurs the field. Optional chaining lets a request pass
        // without effect while no field is mounted.
        if (request === 'focus') input.current?.focus();
        else input.current?.blur();
      }),
    [discussion],
  );
  // The fallback covers a reply without a user name. It also applies when there is no reply at
  // all, but then the name is not shown.
  const replyName = state.reply?.userName ?? DISCUSSION_FALLBACK_NAME;
  // A draft of blanks or a running submission turns the button off. The keyboard's send key calls
  // submit without this check, so what happens to a blank draft there is up to submitComment.
  const canSend = state.draft.trim() !== '' && !state.submitting;
  // One animated value between 0 and 1 drives both the glow's opacity and the fill colour, so they
  // change in step. During a submission canSend is false, so the button fades to grey behind the
  // spinner.
  const active = useEasedFlag(canSend, SEND_TINT_MS);
  const fill = active.interpolate({
    inputRange: [0, 1],
    outputRange: [DiscussionColors.sendIdle, DiscussionColors.sendActive],
  });
  // The promise is not awaited: progress comes back through the store, where submitting swaps the
  // send icon for the spinner. The field is multiline, so submitBehavior has to be 'submit' for
  // the return key to send instead of adding a line; it also keeps the focus.
  const submit = () => void discussion.submitComment();
  // The inset is added to the base padding, so an inset of 34 gives 48 and the bar's background
  // still reaches down behind it.
  return (
    <View style={[styles.bar, { paddingBottom: 14 + bottomInset }]} testID="player.discussion_input_bar">
      {state.reply != null && (
        <View style={styles.replyRow}>
          <Text style={styles.replyMode} numberOfLines={1} testID="player.discussion_reply_mode">
            {`${REPLY_MODE_PREFIX}${replyName}`}
          </Text>
          <Pressable onPress={() => discussion.cancelReply()} testID="player.discussion_cancel_reply">
            <Text style={styles.cancel}>{CANCEL_TEXT}</Text>
          </Pressable>
        </View>
      )}
      <View style={styles.row}>
        <TextInput
          ref={input}
          style={styles.field}
          value={state.draft}
          onChangeText={(text) => discussion.setDraft(text)}
          placeholder={state.reply != null ? `${REPLY_HINT_PREFIX}${replyName}` : DISCUSSION_INPUT_HINT}
          placeholderTextColor={DiscussionColors.muted}
          multiline
          returnKeyType="send"
          submitBehavior="submit"
          onSubmitEditing={submit}
          testID="player.discussion_input"
        />
        <Pressable
          onPress={canSend ? submit : undefined}
          disabled={!canSend}
          accessibilityRole="button"
          accessibilityState={{ disabled: !canSend }}
          style={styles.send}
          testID="player.discussion_send"
        >
          {/* The glow fades in under the fill as the button turns green. */}
          <Animated.View style={[styles.sendLayer, styles.sendGlow, { opacity: active }]} />
          <Animated.View style={[styles.sendLayer, { backgroundColor: fill }]} />
          <View style={styles.sendIcon}>
            {state.submitting ? (
              <ActivityIndicator size="small" color={DiscussionColors.onSend} />
            ) : (
              <Send size={20} color={DiscussionColors.onSend} />
            )}
          </View>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The field grows with its text from 46 to 108 and scrolls beyond that; the row aligns to its end,
 * so the send button stays level with the field's bottom edge. Half of sendSize as radius makes
 * the button and both of its layers circles.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: DiscussionColors.onSend,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: DiscussionColors.barBorder,
    paddingHorizontal: 16,
    paddingTop: 10,
    boxShadow: `0px -2px 8px ${DiscussionColors.barShadow}`,
  },
  replyRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  replyMode: {
    flex: 1,
    color: DiscussionColors.replyMode,
    fontSize: DiscussionSizes.meta,
    fontWeight: '600',
  },
  cancel: { color: DiscussionColors.muted, fontSize: DiscussionSizes.meta },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 12 },
  field: {
    flex: 1,
    minHeight: 46,
    maxHeight: 108,
    borderRadius: DiscussionSizes.inputRadius,
    backgroundColor: DiscussionColors.inputFill,
    paddingHorizontal: 16,
    paddingVertical: 12,
    fontSize: DiscussionSizes.input,
    color: DiscussionColors.text,
  },
  send: {
    width: DiscussionSizes.sendSize,
    height: DiscussionSizes.sendSize,
    borderRadius: DiscussionSizes.sendSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Positioned, so browsers draw it over the absolutely placed fill layers too.
  sendIcon: { position: 'relative' },
  sendLayer: { ...StyleSheet.absoluteFill, borderRadius: DiscussionSizes.sendSize / 2 },
  sendGlow: {
    backgroundColor: DiscussionColors.sendActive,
    boxShadow: `0px 4px 12px ${DiscussionColors.sendGlow}`,
  },
});
