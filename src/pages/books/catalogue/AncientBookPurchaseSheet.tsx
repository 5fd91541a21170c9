/**
 * The purchase sheet over the catalogue: a light barrier that closes it, and the book's detail in
 * its sheet form at the bottom, sliding up from 8 % of its height below while fading in.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BookColors } from '../../../theme/books';
import { AncientBookCatalogueTexts } from '../../../utils/books/ancientBookCatalogue';
import { AncientBookDetailView } from '../detail/AncientBookDetailView';

export const PURCHASE_SHEET_TRANSITION_MS = 240;
/** The entering sheet starts this share of its height below its place. */
const SLIDE_FROM = 0.08;
const SHEET_HEIGHT_SHARE = 0.88;
/**
 * The same share as a percentage, here 88%. The const assertion keeps the type a percentage
 * template, which the height style accepts, where a plain string would be refused.
 */
const SHEET_MAX_HEIGHT = `${SHEET_HEIGHT_SHARE * 100}%` as const;

export type PurchaseSheetBook = Readonly<{ bookId: string; title: string }>;

/**
 * One progress value from 0 to 1 drives the barrier's opacity and the sheet's opacity and offset,
 * so they cannot drift apart. The barrier, the back button and the detail view all close through
 * close(), and the parent hears onClosed only after the way back has run.
 */
export function AncientBookPurchaseSheet({
  book,
  onClosed,
}: {
  book: PurchaseSheetBook;
  onClosed: () => void;
}) {
  const [progress] = useState(() => new Animated.Value(0));
  const screen = useWindowDimensions();
  // Until the sheet has been laid out, its share of the screen stands in for its height.
  const [height, setHeight] = useState(screen.height * SHEET_HEIGHT_SHARE);
  // A ref changes at once, without waiting for a render, so a second press right after the first
  // is dropped. It is not set back, because closing ends with the parent removing the sheet.
  const closing = useRef(false);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: PURCHASE_SHEET_TRANSITION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [progress]);

  const close = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    // Starting a new timing on the same value stops the entering one, so closing halfway runs back
    // from where the sheet stands, without a jump.
    Animated.timing(progress, {
      toValue: 0,
      duration: PURCHASE_SHEET_TRANSITION_MS,
      easing: Easing.in(Easing.cubic),
      useNativeDriver: false,
    }).start(() => onClosed());
  }, [onClosed, progress]);

  // Returning true ends the handling of the back press here; otherwise it would go on to the
  // navigation and leave the page under the sheet. The listener is renewed when close changes,
  // which happens whenever the parent passes a new onClosed.
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    return () => sub.remove();
  }, [close]);

  // On a screen 844 high the first height is 844 * 0.88, about 743, so the sheet starts about 59
  // below its place. Once onLayout reports the real height, the offset follows that.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [height * SLIDE_FROM, 0] });
  const onLayout = (e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height);

  // The barrier comes first and so lies under the sheet. The wrapper that holds the sheet at the
  // bottom covers the whole screen, and its box-none lets touches above the sheet reach the
  // barrier.
  return (
    <View style={StyleSheet.absoluteFill} testID="ancient_book_sheet">
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.barrier]}
          onPress={close}
          accessibilityLabel={AncientBookCatalogueTexts.sheetLabel}
          testID="ancient_book_sheet.barrier"
        />
      </Animated.View>
      <View
        style={[styles.bottom, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
        pointerEvents="box-none"
      >
        <Animated.View
          onLayout={onLayout}
          style={[styles.sheet, { opacity: progress, transform: [{ translateY }] }]}
          aria-label={AncientBookCatalogueTexts.sheetLabel}
          testID="ancient_book_sheet.content"
        >
          <AncientBookDetailView bookId={book.bookId} title={book.title} asSheet onCloseSheet={close} />
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: BookColors.sheetBarrier },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  sheet: { height: SHEET_MAX_HEIGHT, width: '100%' },
});
