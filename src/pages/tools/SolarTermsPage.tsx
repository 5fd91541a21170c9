/*
 * Shows the solar terms in a two-column grid and swaps in one term's detail inside the same
 * ScrollView. The built-in entries are drawn at once; a load on opening, or a pull to refresh,
 * replaces them when it yields a merged list. Because grid and detail share one scroller, the
 * grid's offset is saved before a term opens and restored after it closes. Async results are
 * applied only while the page is mounted.
 */
import { useEffect, useRef, useState } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { popPage } from '../../navigation/rootNavigation';
import { useInPageBack } from '../../navigation/useInPageBack';
import { loadSerifDigitsFont, SERIF_DIGITS_FONT_FAMILY } from '../../platform/serifDigitsFont';
import { ApiService } from '../../services/api/ApiService';
import { loadConfiguredSolarTerms } from '../../services/tools/toolReferenceLoaders';
import { HealthToolColors } from '../../theme/tools';
import {
  BUILT_IN_SOLAR_TERMS,
  reopenedSolarTerm,
  type SolarTermEntry,
} from '../../utils/tools/SolarTermEntry';
import { ParchmentBackdrop } from '../../widgets/parchment/ParchmentBackdrop';
import { SolarTermCell } from './reference/SolarTermCell';
import { SolarTermDetail } from './reference/SolarTermDetail';
import { ToolBackHeader } from './ToolBackHeader';

const GRID_PADDING = 16;
const COLUMN_GAP = 14;
const ROW_GAP = 16;
const SCROLL_EVENT_THROTTLE_MS = 16;
/** The grid keeps to a phone's width on wide web windows. */
const MAX_GRID_WIDTH = 560;

/** The 24 solar terms as a grid, one term's advice in place; back closes the term first. */
export function SolarTermsPage() {
  const insets = useSafeAreaInsets();
  const screen = useWindowDimensions();
  // The initializer function runs once, so one ApiService lasts for the life of the page instead
  // of a new one per render.
  const [api] = useState(() => new ApiService());
  const [entries, setEntries] = useState<readonly SolarTermEntry[]>(BUILT_IN_SOLAR_TERMS);
  const [open, setOpen] = useState<SolarTermEntry | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [numberFont, setNumberFont] = useState<string | undefined>(undefined);
  const list = useRef<ScrollView>(null);
  // A ref, not state: it changes with each scroll event and must not cause a render.
  const offset = useRef(0);
  // The grid's offset, kept apart from the live one because scrolling the detail overwrites that.
  const savedOffset = useRef(0);
  const shown = useRef(true);

  const load = async () => {
    const merged = await loadConfiguredSolarTerms(api);
    // A null result keeps the entries already on screen.
    if (!shown.current || merged === null) return;
    setEntries(merged);
    // The open entry is an object from the old list, so it is looked up again in the new one;
    // otherwise the detail would go on showing old content.
    setOpen((current) => (current ? reopenedSolarTerm(current, merged) : null));
  };

  useEffect(() => {
    // Set again here because the ref survives an effect's cleanup and rerun, as under React's
    // StrictMode in development; left false, it would discard the load's result.
    shown.current = true;
    void load();
    void loadSerifDigitsFont().then((ready) => {
      if (ready && shown.current) setNumberFont(SERIF_DIGITS_FONT_FAMILY);
    });
    return () => {
      shown.current = false;
    };
    // Loads once when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openDetail = (entry: SolarTermEntry) => {
    if (list.current) savedOffset.current = offset.current;
    setOpen(entry);
  };

  const closeDetail = () => {
    setOpen(null);
    // Waits a frame so that the grid is back in the ScrollView. Scrolling at once would act on the
    // detail's content, whose height may be too small for the saved offset.
    requestAnimationFrame(() => list.current?.scrollTo({ y: savedOffset.current, animated: false }));
  };

  const handleBack = () => (open ? closeDetail() : popPage());
  useInPageBack(open !== null, closeDetail);

  const refresh = async () => {
    setRefreshing(true);
    await load();
    if (shown.current) setRefreshing(false);
  };

  // Two cells and one gap fill the grid exactly. A 390 wide window gives 390 - 32 = 358 and cells
  // of (358 - 14) / 2 = 172; at 1200 the cap gives 560 - 32 = 528 and cells of 257.
  const gridWidth = Math.min(screen.width, MAX_GRID_WIDTH) - GRID_PADDING * 2;
  const cellWidth = (gridWidth - COLUMN_GAP) / 2;

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="solar_terms_page">
      <ParchmentBackdrop testID="solar_terms.backdrop" />
      <ScrollView
        ref={list}
        contentContainerStyle={styles.content}
        onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
          offset.current = event.nativeEvent.contentOffset.y;
        }}
        scrollEventThrottle={SCROLL_EVENT_THROTTLE_MS}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
        testID="solar_terms.list"
      >
        <ToolBackHeader
          title={open ? open.term : '节气养生'}
          onBack={handleBack}
          testID="solar_terms.header"
        />
        {open ? (
          <SolarTermDetail entry={open} />
        ) : (
          <View style={[styles.grid, { width: gridWidth }]}>
            {entries.map((entry, index) => (
              <SolarTermCell
                key={`${entry.id}.${index}`}
                entry={entry}
                width={cellWidth}
                numberFont={numberFont}
                onPress={() => openDetail(entry)}
                testID={`solar_terms.cell.${index}`}
              />
            ))}
          </View>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: HealthToolColors.cream },
  content: { paddingBottom: 32 },
  grid: {
    alignSelf: 'center',
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: COLUMN_GAP,
    rowGap: ROW_GAP,
  },
});
