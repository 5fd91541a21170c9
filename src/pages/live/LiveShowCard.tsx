/** One show of the live list: cover with the status badge, title, time and teacher. */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { JsonMap } from '../../constants/jsonReaders';
import { LiveColors, LiveRadii } from '../../theme/live';
import {
  LiveListBadges,
  liveListBadgeKind,
  liveShowId,
  liveShowInstructorName,
  liveShowStatus,
  liveShowTimeLabel,
  liveShowTitle,
  type LiveListBadgeKind,
} from '../../utils/live/liveShow';
import { MediaUtil } from '../../utils/MediaUtil';
import { CirclePlay, Clock, Radio, RotateCcw, User } from '../../widgets/icons';
import { NetworkImage } from '../../widgets/NetworkImage';

const BADGE_ICON_SIZE = 12;
const META_ICON_SIZE = 14;
const COVER_ICON_SIZE = 40;

/**
 * Typed as a Record over LiveListBadgeKind, so a kind added to that union fails to compile until
 * it gets a colour here.
 */
const BADGE_COLORS: Readonly<Record<LiveListBadgeKind, string>> = {
  live: LiveColors.badgeLive,
  replay: LiveColors.badgeReplay,
  upcoming: LiveColors.badgeUpcoming,
};

/**
 * Whatever is neither 'live' nor 'replay' gets the clock. A kind added later would therefore show
 * a clock without a compile error, unlike in BADGE_COLORS.
 */
function BadgeIcon({ kind }: { kind: LiveListBadgeKind }) {
  if (kind === 'live') return <Radio size={BADGE_ICON_SIZE} color={LiveColors.onVideo} />;
  if (kind === 'replay') return <RotateCcw size={BADGE_ICON_SIZE} color={LiveColors.onVideo} />;
  return <Clock size={BADGE_ICON_SIZE} color={LiveColors.onVideo} />;
}

/**
 * Reduces the numeric status to one kind and takes colour, icon and text from it, so the three
 * cannot disagree.
 */
export function LiveStatusBadge({ status, testID }: { status: number; testID?: string }) {
  const kind = liveListBadgeKind(status);
  return (
    <View style={[styles.badge, { backgroundColor: BADGE_COLORS[kind] }]} testID={testID}>
      <BadgeIcon kind={kind} />
      <Text style={styles.badgeText}>{LiveListBadges[kind]}</Text>
    </View>
  );
}

/**
 * Draws from the raw JSON map, going through the liveShow helpers for everything but the cover,
 * whose type is checked here. A press hands the same map object back to onOpen, so the caller
 * needs no lookup by id.
 */
export function LiveShowCard({ show, onOpen }: { show: JsonMap; onOpen: (show: JsonMap) => void }) {
  const status = liveShowStatus(show);
  // With || an empty id also becomes 'unknown', not just a missing one. The value goes into test
  // ids only, so two shows without an id share them, yet each card still opens its own show.
  const id = liveShowId(show) || 'unknown';
  // A cover that is missing or not a string goes in as ''. When the resolved address is '', the
  // icon tile takes the place of the image.
  const cover = MediaUtil.resolveMediaUrl(typeof show.coverUrl === 'string' ? show.coverUrl : '');
  // An empty name drops the user icon together with the text, leaving only the time in the row.
  const teacher = liveShowInstructorName(show);
  return (
    <Pressable
      onPress={() => onOpen(show)}
      accessibilityRole="button"
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID={`live_list.card.${id}`}
    >
      <View style={styles.cover}>
        {cover === '' ? (
          <View style={styles.coverTile}>
            <CirclePlay size={COVER_ICON_SIZE} color={LiveColors.coverIcon} />
          </View>
        ) : (
          <NetworkImage url={cover} style={StyleSheet.absoluteFill} testID={`live_list.cover.${id}`} />
        )}
        <View style={styles.badgeSlot}>
          <LiveStatusBadge status={status} testID={`live_list.badge.${id}`} />
        </View>
      </View>
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={2}>
          {liveShowTitle(show)}
        </Text>
        <View style={styles.meta}>
          <Clock size={META_ICON_SIZE} color={LiveColors.muted} />
          <Text style={styles.metaText} testID={`live_list.time.${id}`}>
            {liveShowTimeLabel(show, status)}
          </Text>
          {teacher !== '' && (
            <>
              <User size={META_ICON_SIZE} color={LiveColors.muted} />
              <Text style={styles.metaText} numberOfLines={1}>
                {teacher}
              </Text>
            </>
          )}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The cover takes its height from its width, 180 for a card 320 wide, so the card keeps its size
 * before the image has loaded. The overflow setting clips the cover to the card's rounded corners,
 * and flexShrink lets a long teacher name be cut instead of pushing the row wider.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: LiveColors.card,
    borderRadius: LiveRadii.card,
    overflow: 'hidden',
    marginBottom: 16,
    shadowColor: LiveColors.cardShadow,
    shadowOpacity: 1,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  pressed: { opacity: 0.85 },
  cover: { aspectRatio: 16 / 9, width: '100%' },
  coverTile: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: LiveColors.coverTile,
  },
  badgeSlot: { position: 'absolute', top: 10, left: 10 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: LiveRadii.badge,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  badgeText: { color: LiveColors.onVideo, fontSize: 12, fontWeight: '600' },
  body: { padding: 14, gap: 8 },
  title: { fontSize: 16, fontWeight: '600', lineHeight: 22 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  metaText: { fontSize: 13, color: LiveColors.muted, marginRight: 8, flexShrink: 1 },
});
