/**
 * The ancient-book reader: the book's text as pages turned sideways, a tap-to-show panel with
 * progress, font size and theme, and the app bar only while the panel shows. Screen capture is
 * guarded while the reader is open.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePageParams } from '../../navigation/usePageParams';
import { TextMeasuringHost } from '../../platform/textLayout/TextMeasuringHost';
import { platformTextMeasurer } from '../../platform/textMeasurer';
import { ApiService } from '../../services/api/ApiService';
import { AncientBookReaderController, readingTextStyle } from './reader/AncientBookReaderController';
import { AncientBookTextCache } from '../../services/books/AncientBookTextCache';
import { AncientBookTextClient } from '../../services/books/AncientBookTextClient';
import { ScreenCaptureProtection } from '../../services/media/ScreenCaptureProtection';
import { AncientBookReaderSizes as Sizes } from '../../theme/books';
import { READER_FONT_SIZE, readerProgress } from '../../utils/books/readerProgress';
import { withAlpha } from '../../utils/hexColor';
import { MediaUtil } from '../../utils/MediaUtil';
import { useStore } from '../../utils/useStore';
import { ArrowLeft } from '../../widgets/icons';
import { ScreenCaptureDialog } from '../../widgets/ScreenCaptureDialog';
import { ReaderBottomPanel, ReaderProgressRow } from './reader/ReaderPanel';
import { ReaderPager } from './reader/ReaderPager';

/**
 * `back` serves twice: as the spoken label of the arrow in the app bar and as the visible button
 * text on the error screen.
 */
export const ReaderPageTexts = { retry: '重试', back: '返回' } as const;

/**
 * Centred in the 48 by 48 touch area of `styles.back`, the icon has 13 units free on each side.
 */
const BACK_ICON_SIZE = 22;

/**
 * Both parts belong to one open reader. `protection` is the same object the controller was given;
 * it is exposed so that the page can hand it to the capture dialog.
 */
export type AncientBookReaderSession = Readonly<{
  controller: AncientBookReaderController;
  protection: ScreenCaptureProtection;
}>;

/** The reader's controller over the app's services, with its capture guard. */
export function createAncientBookReaderSession(bookId: string): AncientBookReaderSession {
  // Created once and used in two places. A separate instance for the dialog would know nothing of
  // what the controller does with its own.
  const protection = new ScreenCaptureProtection();
  const controller = new AncientBookReaderController({
    bookId,
    api: new ApiService(),
    // The arrow functions here and below look up the client and the helper at call time and call
    // them as methods, so `this` is kept inside them.
    download: (url) => AncientBookTextClient.instance.download(url),
    resolveUrl: (path) => MediaUtil.resolveMediaUrl(path),
    cache: AncientBookTextCache.instance,
    measurer: platformTextMeasurer,
    protection,
  });
  return { controller, protection };
}

/**
 * The page holds no reading state of its own: it draws the controller's state and passes taps,
 * page turns, size and theme choices back to it. Only navigation is handled here directly.
 */
export function TcmAncientBookReaderPage() {
  const { bookId, title } = usePageParams<'TcmAncientBookReader'>();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  // The initializer function builds the session on mount and re-renders reuse it. Calling the
  // factory directly in the body would create a new controller on every render. It also means that
  // a changed `bookId` on a mounted page does not start another book.
  const [session] = useState(() => createAncientBookReaderSession(bookId));
  const { controller } = session;
  const state = useStore(controller);

  // The controller is the same for the whole life of the page, so this opens it after mount and
  // closes it on unmount, not on re-renders.
  useEffect(() => {
    controller.open();
    return () => controller.close();
  }, [controller]);

  // This callback and `onPage` keep their identity between renders, as does the text style until
  // the font size changes, so the pager does not get new props just because the panel was toggled.
  const onTap = useCallback(() => controller.togglePanel(), [controller]);
  const onPage = useCallback((index: number) => controller.showPage(index), [controller]);
  const textStyle = useMemo(() => readingTextStyle(state.fontSize), [state.fontSize]);

  const { theme, panelShown } = state;
  // Computed on every render, also while loading or after an error, so `readerProgress` has to
  // cope with whatever page count the state holds then.
  const progress = readerProgress(state.pageIndex, state.pages.length);
  // Exactly one of three screens shows: spinner, error or text. Loading wins over an error still
  // held in the state, so a retry shows the spinner as soon as `loading` is set.
  const reading = !state.loading && state.error === null;

  // Insets pad the top and sides but not the bottom, so the text area reaches the lower edge of
  // the screen. The measuring host and the capture dialog stand outside the three conditional
  // screens and stay mounted through all of them.
  return (
    <View
      style={[
        styles.page,
        {
          backgroundColor: theme.background,
          paddingTop: insets.top,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
      testID="ancient_reader.screen"
    >
      {panelShown && (
        <View style={[styles.appBar, { backgroundColor: theme.background }]} testID="ancient_reader.app_bar">
          <Pressable
            onPress={() => navigation.goBack()}
            accessibilityRole="button"
            accessibilityLabel={ReaderPageTexts.back}
            style={styles.back}
            testID="ancient_reader.back"
          >
            <ArrowLeft size={BACK_ICON_SIZE} color={theme.text} />
          </Pressable>
          <Text style={[styles.title, { color: theme.text }]} numberOfLines={1} testID="ancient_reader.title">
            {title ?? ''}
          </Text>
        </View>
      )}
      {state.loading && (
        <View style={styles.centre}>
          <ActivityIndicator color={theme.accent} testID="ancient_reader.loading" />
        </View>
      )}
      {!state.loading && state.error !== null && (
        <View style={styles.centre}>
          <Text style={[styles.error, { color: withAlpha(theme.text, 0.7) }]} testID="ancient_reader.error">
            {state.error}
          </Text>
          <Pressable
            onPress={() => void controller.load()}
            accessibilityRole="button"
            style={styles.retry}
            testID="ancient_reader.retry"
          >
            <Text style={[styles.retryText, { color: theme.accent }]}>{ReaderPageTexts.retry}</Text>
          </Pressable>
          {/* The app bar shows only with the panel, which an error state does not have. */}
          <Pressable
            onPress={() => navigation.goBack()}
            accessibilityRole="button"
            style={styles.retry}
            testID="ancient_reader.error_back"
          >
            <Text style={[styles.retryText, { color: withAlpha(theme.text, 0.7) }]}>
              {ReaderPageTexts.back}
            </Text>
          </Pressable>
        </View>
      )}
      {reading && (
        <View
          style={styles.body}
          onLayout={(event) => {
            // The app bar is a sibling above the body, so showing the panel takes its 56 units
            // from this height: a body of 700 reports 644, and `setLayout` is called again on each
            // toggle. The progress row and the bottom panel lie inside the body and leave its size
            // unchanged. The body exists only once the text has loaded, so the controller gets no
            // size from the page before that.
            const { width, height } = event.nativeEvent.layout;
            controller.setLayout({ width, height });
          }}
          testID="ancient_reader.body"
        >
          {panelShown && <ReaderProgressRow theme={theme} progress={progress} />}
          {state.pagesReady ? (
            <ReaderPager
              pages={state.pages}
              startIndex={state.pagerStartIndex}
              generation={state.pagerGeneration}
              panelShown={panelShown}
              theme={theme}
              textStyle={textStyle}
              onPage={onPage}
              onTap={onTap}
            />
          ) : (
            <View style={styles.centre}>
              <ActivityIndicator color={theme.accent} testID="ancient_reader.cutting" />
            </View>
          )}
          {panelShown && (
            <ReaderBottomPanel
              theme={theme}
              progress={progress}
              onFontStep={(step) =>
                controller.changeFontSize(step === 'larger' ? READER_FONT_SIZE.step : -READER_FONT_SIZE.step)
              }
              onTheme={(option) => controller.selectTheme(option)}
            />
          )}
        </View>
      )}
      <TextMeasuringHost />
      <ScreenCaptureDialog protection={session.protection} />
    </View>
  );
}

/**
 * No colours here: they come from the reader theme, which can change while the page is open, and
 * are added inline. The 48-unit back button is centred in the 56-unit bar, with 4 units above and
 * below.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingRight: 16 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: Sizes.title, fontWeight: '600' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { fontSize: 15, textAlign: 'center' },
  retry: { marginTop: 12, paddingHorizontal: 16, paddingVertical: 8 },
  retryText: { fontSize: 15, fontWeight: '600' },
});
