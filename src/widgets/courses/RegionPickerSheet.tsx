/** The bottom sheet that walks province → city → district; answers the three regions or nothing. */
import { useEffect, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import type { ShippingRegion } from '../../utils/courses/ShippingRegion';
import {
  RegionPickerModel,
  RegionPickerTexts,
  type RegionLoader,
} from '../../utils/courses/RegionPickerModel';
import { ChevronRight, X } from '../icons';
import { ShippingFormPalette } from './shippingFormPalette';

/**
 * Share of the window height the sheet takes: a window 800 high gives a sheet of 544.
 */
const SHEET_HEIGHT_SHARE = 0.68;

/**
 * Shows the state of a `RegionPickerModel` and passes presses back to it. An answer leaves in one
 * of two ways: the model calls back with the chosen regions, or the scrim, the close button and
 * the system's back request answer null. `visible` is fixed, so the caller must unmount the sheet
 * once `onClose` has been called.
 */
export function RegionPickerSheet({
  loader,
  onClose,
}: {
  loader: RegionLoader;
  /** The chosen regions, or null when closed without a choice. */
  onClose: (regions: readonly ShippingRegion[] | null) => void;
}) {
  // The initialiser runs once, so the model keeps the `loader` and `onClose` of the first render.
  // Later values of these props do not reach it; the null answers below do use the current
  // `onClose`.
  const [model] = useState(() => new RegionPickerModel(loader, (regions) => onClose(regions)));
  // Opens the model on mount and closes it on unmount. The model never changes during the sheet's
  // life, so a re-render does not restart the walk.
  useEffect(() => {
    model.open();
    return () => model.close();
  }, [model]);
  // Both functions are passed without their object, so they must work without `this` from the
  // call. `getState` must also return the same object until something changes, or React would keep
  // rendering again.
  const state = useSyncExternalStore(model.subscribe, model.getState);
  // The hook renders again when the window changes size, so the sheet keeps its share after a
  // rotation.
  const { height } = useWindowDimensions();
  // Loading is tested before the error and the error before the options, so only one of the three
  // is drawn. A crumb passes its position in the path plus one: the first chosen region calls
  // `backTo(1)`, while 0 is kept for the "all provinces" crumb. The title and `atDistrictLevel`
  // come straight from the model, so they refresh only with a render caused by a state change.
  return (
    <Modal transparent animationType="slide" visible onRequestClose={() => onClose(null)}>
      <Pressable style={styles.scrim} onPress={() => onClose(null)} testID="region_picker.scrim" />
      <View style={[styles.sheet, { height: height * SHEET_HEIGHT_SHARE }]} testID="region_picker">
        <View style={styles.header}>
          <Text style={styles.title}>{model.title}</Text>
          <Pressable
            onPress={() => onClose(null)}
            accessibilityLabel="关闭地区选择"
            style={styles.close}
            testID="region_picker.close"
          >
            <X size={20} color={ShippingFormPalette.text} />
          </Pressable>
        </View>
        <View style={styles.crumbs}>
          <Pressable onPress={() => model.backTo(0)} testID="region_picker.crumb.0">
            <Text style={styles.crumb}>{RegionPickerTexts.allProvinces}</Text>
          </Pressable>
          {state.path.map((region, index) => (
            <Pressable
              key={region.code}
              onPress={() => model.backTo(index + 1)}
              testID={`region_picker.crumb.${index + 1}`}
            >
              <Text style={styles.crumb}>{region.name}</Text>
            </Pressable>
          ))}
        </View>
        <View style={styles.divider} />
        {state.loading ? (
          <ActivityIndicator style={styles.spinner} testID="region_picker.loading" />
        ) : state.errorText !== null ? (
          <View style={styles.errorBox}>
            <Text style={styles.error}>{state.errorText}</Text>
            <Pressable onPress={() => void model.load()} testID="region_picker.retry">
              <Text style={styles.crumb}>重试</Text>
            </Pressable>
          </View>
        ) : (
          <ScrollView>
            {state.options.map((region) => (
              <Pressable
                key={region.code}
                onPress={() => model.choose(region)}
                style={styles.row}
                testID={`region-${region.code}`}
              >
                <Text style={styles.rowText}>{region.name}</Text>
                {!model.atDistrictLevel && <ChevronRight size={18} color={ShippingFormPalette.hint} />}
              </Pressable>
            ))}
          </ScrollView>
        )}
      </View>
    </Modal>
  );
}

/**
 * The sheet has a set height and the scrim takes the rest through `flex: 1`, so a press above the
 * sheet lands on the scrim and closes it.
 */
const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: ShippingFormPalette.scrim },
  sheet: {
    backgroundColor: ShippingFormPalette.sheet,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingBottom: 8,
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingTop: 8, paddingRight: 4 },
  title: { flex: 1, fontSize: 18, fontWeight: '600', color: ShippingFormPalette.title },
  close: { padding: 10 },
  crumbs: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 12, gap: 4 },
  crumb: { color: ShippingFormPalette.link, fontSize: 14, paddingHorizontal: 4, paddingVertical: 6 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: ShippingFormPalette.divider, marginTop: 4 },
  spinner: { marginTop: 32 },
  errorBox: { alignItems: 'center', marginTop: 32, gap: 8 },
  error: { color: ShippingFormPalette.error, fontSize: 14 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: ShippingFormPalette.divider,
  },
  rowText: { flex: 1, fontSize: 15, color: ShippingFormPalette.text },
});
