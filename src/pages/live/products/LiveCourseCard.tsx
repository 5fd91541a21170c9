/**
 * The course card over the room for the product being presented: cover (with rotation dots when
 * several products are on the shelf), title and a red price footer. A new product's card fades in
 * while sliding into place; the fullscreen card shows without animation.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { textOf, type JsonMap } from '../../../constants/jsonReaders';
import { LiveColors, LiveRadii } from '../../../theme/live';
import { formatFenPrice, readLiveProduct } from '../../../utils/live/liveProducts';
import { ImageIcon, X } from '../../../widgets/icons';
import { NetworkImage } from '../../../widgets/NetworkImage';

/**
 * Width in px of the card and its cover image; the cover height and the sideways slide are derived
 * from it, so changing it rescales all three.
 */
export const COURSE_CARD_WIDTH = 132;
const COVER_ASPECT = 1.6;
/**
 * 132 / 1.6 = 82.5 px. The image and its placeholder share this height, so a card without a cover
 * is as tall as one with it.
 */
const COVER_HEIGHT = COURSE_CARD_WIDTH / COVER_ASPECT;
const SWITCH_MS = 380;
/** Where a new card starts, as shares of its width and height. */
const SLIDE_FROM = { x: 0.15, y: 0.06 } as const;
/**
 * 82.5 + 60 = 142.5 px. The real height is not measured; this estimate only feeds the vertical
 * slide offset, so being a little off just shifts where the card starts.
 */
const APPROX_CARD_HEIGHT = COVER_HEIGHT + 60;

type CardProps = {
  product: JsonMap;
  shelfCount: number;
  /**
   * Any whole number will do, negative or past the end of the shelf; CardBody wraps it into range.
   */
  index: number;
  onOpen: () => void;
  onClose: () => void;
};

/**
 * The card itself, shared by the animated and the static form. The close button is a Pressable
 * nested in the card's Pressable: the inner one takes the touch, so closing does not also call
 * onOpen. A cover address that is blank after trimming shows the icon tile in place of the image.
 */
function CardBody({ product, shelfCount, index, onOpen, onClose }: CardProps) {
  const p = readLiveProduct(product);
  // Wraps in both directions, since % keeps the sign in JavaScript. With 3 products, index 4 gives
  // (1 + 3) % 3 = 1 and index -1 gives (-1 + 3) % 3 = 2. An empty shelf gives 0, because a
  // remainder by zero would be NaN and match no dot.
  const active = shelfCount > 0 ? ((index % shelfCount) + shelfCount) % shelfCount : 0;
  return (
    <Pressable
      onPress={onOpen}
      accessibilityRole="button"
      style={styles.card}
      testID={`live_room.course_card.${p.id}`}
    >
      <View style={styles.cover}>
        {p.coverUrl.trim() === '' ? (
          <View style={styles.tile}>
            <ImageIcon size={24} color={LiveColors.courseCardTileIcon} />
          </View>
        ) : (
          <NetworkImage url={p.coverUrl} width={COURSE_CARD_WIDTH} height={COVER_HEIGHT} />
        )}
        {shelfCount >= 2 && (
          <View style={styles.dots} testID="live_room.course_card.dots">
            {Array.from({ length: shelfCount }, (_, i) => (
              <View key={i} style={[styles.dot, i === active ? styles.dotOn : styles.dotOff]} />
            ))}
          </View>
        )}
      </View>
      <Text style={styles.title} numberOfLines={1}>
        {p.title}
      </Text>
      <View style={styles.footer}>
        <Text style={styles.price} testID="live_room.course_card.price">
          {formatFenPrice(p.priceFen)}
        </Text>
        <View style={styles.tag}>
          <Text style={styles.tagText}>抢</Text>
        </View>
      </View>
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        hitSlop={6}
        style={styles.close}
        testID="live_room.course_card.close"
      >
        <X size={12} color={LiveColors.onVideo} />
      </Pressable>
    </Pressable>
  );
}

/** The card in portrait: keyed by the product id, each new product slides and fades in. */
export function LiveCourseCard(props: CardProps & { animated: boolean }) {
  // The effect below depends on this text and not on the product object, so a refreshed record
  // with the same id updates the card without replaying the slide.
  const key = textOf(props.product.id);
  // Starts at 0 when animated, because effects run after the first render: a start at 1 could show
  // the card in its final place before it jumps back. The static form starts at its end value.
  const [progress] = useState(() => new Animated.Value(props.animated ? 0 : 1));
  useEffect(() => {
    if (!props.animated) return;
    // After an earlier card the value is at 1, or part-way if the product changed in mid-slide;
    // each new id starts again from 0.
    progress.setValue(0);
    Animated.timing(progress, {
      toValue: 1,
      duration: SWITCH_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
      // Decoration, not a user interaction: it must not hold back work queued after interactions
      // (the chat list draws its new rows that way).
      isInteraction: false,
    }).start();
  }, [key, progress, props.animated]);
  // This return stands below the hooks on purpose: React needs the same hooks in the same order on
  // each render, and the animated prop may change.
  if (!props.animated) return <CardBody {...props} />;
  // Starts 0.15 × 132 = 19.8 px to the right and ends at 0.
  const translateX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [SLIDE_FROM.x * COURSE_CARD_WIDTH, 0],
  });
  // Starts 0.06 × 142.5 = 8.55 px low and ends at 0.
  const translateY = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [SLIDE_FROM.y * APPROX_CARD_HEIGHT, 0],
  });
  // Opacity and both offsets read the same progress, so the fade and the movement start and finish
  // together.
  return (
    <Animated.View style={{ opacity: progress, transform: [{ translateX }, { translateY }] }}>
      <CardBody {...props} />
    </Animated.View>
  );
}

/**
 * The card's hidden overflow cuts the cover and footer to its rounded corners. The dots are placed
 * against the cover and the close button against the card, so neither takes up layout space.
 */
const styles = StyleSheet.create({
  card: {
    width: COURSE_CARD_WIDTH,
    backgroundColor: LiveColors.card,
    borderRadius: LiveRadii.courseCard,
    overflow: 'hidden',
    elevation: 10,
    shadowColor: LiveColors.cardShadow,
    shadowOpacity: 1,
    shadowRadius: 10,
  },
  cover: { width: COURSE_CARD_WIDTH, height: COVER_HEIGHT },
  tile: {
    flex: 1,
    backgroundColor: LiveColors.courseCardTile,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dots: {
    position: 'absolute',
    bottom: 4,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 4,
  },
  dot: { width: 5, height: 5, borderRadius: 2.5 },
  dotOn: { backgroundColor: LiveColors.courseCardDot },
  dotOff: { backgroundColor: LiveColors.courseCardDotMuted },
  title: {
    fontSize: 12,
    fontWeight: '600',
    color: LiveColors.chatText,
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  footer: {
    height: 32,
    backgroundColor: LiveColors.courseCardFooter,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  price: { color: LiveColors.onVideo, fontWeight: '700', fontSize: 14 },
  tag: { backgroundColor: LiveColors.card, borderRadius: 4, paddingHorizontal: 4, paddingVertical: 1 },
  tagText: { color: LiveColors.courseCardFooter, fontWeight: '700', fontSize: 11 },
  close: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: LiveColors.courseCardClose,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
