/*
 * Shows herb cards and, after a tap, one herb's detail within the same page. The built-in herbs
 * are on screen at once, and a loaded list replaces them when it arrives. Opening a herb only sets
 * local state, so back first closes the detail and then leaves the page. Opening the page and
 * pulling to refresh share one load, which stops touching state once the page has closed.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { popPage } from '../../navigation/rootNavigation';
import { ApiService } from '../../services/api/ApiService';
import { loadConfiguredHerbs } from '../../services/tools/toolReferenceLoaders';
import { HealthToolColors } from '../../theme/tools';
import { BUILT_IN_HERBS, reopenedHerb, type HerbAtlasEntry } from '../../utils/tools/HerbAtlasEntry';
import { ParchmentBackdrop } from '../../widgets/parchment/ParchmentBackdrop';
import { serifText } from '../../widgets/parchment/parchmentStyle';
import { HerbDetail, herbBadgeStyle } from './reference/HerbDetail';
import { ToolImageBox } from './reference/ToolImageBox';
import { ToolBackHeader } from './ToolBackHeader';

const THUMBNAIL_SIZE = 64;

/** The herbal atlas: herb cards, one herb's detail in place. */
export function HerbalAtlasPage() {
  const insets = useSafeAreaInsets();
  // Created through a function so that later renders do not build another service.
  const [api] = useState(() => new ApiService());
  const [entries, setEntries] = useState<readonly HerbAtlasEntry[]>(BUILT_IN_HERBS);
  // Holds the entry itself, not its index, so a replaced list cannot silently switch the detail to
  // another herb. Null means the cards are showing.
  const [open, setOpen] = useState<HerbAtlasEntry | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  // A ref, because async code must read the present value after a wait; a state value would be
  // frozen at the time of the call.
  const shown = useRef(true);

  const load = async () => {
    const loaded = await loadConfiguredHerbs(api);
    // Null means there is no list to use, so the herbs already shown stay, whether built-in or
    // loaded earlier.
    if (!shown.current || loaded === null) return;
    setEntries(loaded);
    // The updater form reads the herb open now, since the user may have opened or closed one
    // during the request. An open herb is matched to the new list; a closed detail stays closed.
    setOpen((current) => (current ? reopenedHerb(current, loaded) : null));
  };

  useEffect(() => {
    // Set again although it starts as true: the ref survives a cleanup, so if React runs the
    // effect a second time it would otherwise stay false and block the load.
    shown.current = true;
    void load();
    return () => {
      shown.current = false;
    };
    // Loads once when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Because load returns normally for a null list too, the spinner also ends when nothing new
  // came.
  const refresh = async () => {
    setRefreshing(true);
    await load();
    if (shown.current) setRefreshing(false);
  };

  // Cards and detail share one scroll view, so pull-to-refresh works in both. The card key joins
  // id and index and stays distinct even for repeated ids.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="herbal_atlas_page">
      <ParchmentBackdrop testID="herbal_atlas.backdrop" />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
        testID="herbal_atlas.list"
      >
        <ToolBackHeader
          title={open ? open.title : '中药图鉴'}
          onBack={() => (open ? setOpen(null) : popPage())}
          testID="herbal_atlas.header"
        />
        {open ? (
          <HerbDetail herb={open} />
        ) : (
          <View style={styles.cards}>
            {entries.map((herb, index) => (
              <Pressable
                key={`${herb.id}.${index}`}
                style={styles.card}
                onPress={() => setOpen(herb)}
                accessibilityRole="button"
                testID={`herbal_atlas.card.${index}`}
              >
                <View style={styles.strip} />
                <ToolImageBox
                  url={herb.imageUrl}
                  size={THUMBNAIL_SIZE}
                  testID={`herbal_atlas.card.${index}.picture`}
                />
                <View style={styles.cardText}>
                  <View style={styles.titleRow}>
                    <Text style={styles.title} numberOfLines={1}>
                      {herb.title}
                    </Text>
                    {herb.type !== '' ? <Text style={styles.badge}>{herb.type}</Text> : null}
                  </View>
                  <Text style={styles.desc} numberOfLines={2}>
                    {herb.desc}
                  </Text>
                </View>
              </Pressable>
            ))}
          </View>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The card has no left padding, so the strip touches its edge, and the hidden overflow clips the
 * strip to the rounded corners. The title may shrink, which leaves room for the badge beside a
 * long name.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: HealthToolColors.cream },
  content: { paddingBottom: 32 },
  cards: { paddingHorizontal: 16, gap: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: HealthToolColors.cardFace,
    borderWidth: 1,
    borderColor: HealthToolColors.cardFrame,
    borderRadius: 10,
    paddingVertical: 12,
    paddingRight: 12,
    overflow: 'hidden',
  },
  strip: { alignSelf: 'stretch', width: 4, backgroundColor: HealthToolColors.strip },
  cardText: { flex: 1, gap: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  title: { ...serifText({ size: 20, weight: '700', color: HealthToolColors.ink }), flexShrink: 1 },
  badge: herbBadgeStyle,
  desc: { fontSize: 13, lineHeight: 19, color: HealthToolColors.meta },
});
