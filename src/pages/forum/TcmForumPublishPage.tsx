/**
 * The forum's editor for a new post. State, draft, uploads and checks live in
 * `ForumPublishController`; this page renders and hands over the user's intent.
 */
import { useEffect, useState } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pushPage } from '../../navigation/rootNavigation';
import { usePageParams } from '../../navigation/usePageParams';
import { AppMediaBridge } from '../../services/media/AppMediaBridge';
import { AppPreferences } from '../../services/platform/AppPreferences';
import { ForumPublishController, type CategoryEntry } from './publish/ForumPublishController';
import { sharedForumClient, takeForumPublishHandover } from '../../services/forum/ForumPageHandover';
import { TcmForumApiService } from '../../services/forum/TcmForumApiService';
import { ForumColors, ForumPublishColors } from '../../theme/forum';
import {
  platformOperatingSystem,
  supportsSystemAlbumSaveForOperatingSystem,
} from '../../utils/platformSupport';
import { useStore } from '../../utils/useStore';
import { tcmForumSerif } from '../../widgets/forum/tcmForumSerif';
import { Check, ChevronDown, ImageIcon, X } from '../../widgets/icons';
import { usePageNotice } from '../../widgets/TopNotice';
import { AuthProvider } from '../../providers/AuthProvider';
import { ForumImageGrid } from './publish/ForumImageGrid';
import { useForumHandoverRelease } from './useForumHandoverRelease';

/**
 * Renders the post form and passes each edit to a publishing controller, whose state comes back as
 * the field values. The controller is set up on first render with a client and a callback taken
 * from the embedding tab, from a handover, or from defaults. On mount it starts restoring the
 * draft and loading the categories, and on unmount it is disposed. The page itself keeps just view
 * matters: the open category sheet, the measured grid width and the title's focus.
 */
const CONTENT_HEIGHT_SHARE = 0.42;
/**
 * Serves both as the side padding of the scroll content and in the grid width sum, so the two
 * cannot drift apart: a scroll view 390 wide leaves 390 - 32 = 358 for the images.
 */
const PAGE_PADDING = 16;

/**
 * The modal has no closed state of its own: `visible` is constantly on, and the parent opens or
 * closes it by mounting or dropping this component. A tap on the barrier and the system back
 * action both end in `onClose`.
 */
function CategorySheet({
  entries,
  selected,
  onPick,
  onClose,
}: {
  entries: readonly CategoryEntry[];
  /**
   * Null while no category is chosen; no entry id equals it, so no row shows the check mark.
   */
  selected: number | null;
  /**
   * The sheet does not close itself after a pick, so the caller has to do it in this callback.
   */
  onPick: (id: number) => void;
  onClose: () => void;
}) {
  return (
    <Modal transparent visible animationType="slide" onRequestClose={onClose}>
      <Pressable style={styles.barrier} onPress={onClose} />
      <View style={styles.sheet} testID="forum_publish.category_sheet">
        <Text style={styles.sheetTitle}>选择帖子分类</Text>
        <ScrollView>
          {entries.map((entry) => (
            <Pressable
              key={entry.id}
              style={styles.sheetRow}
              onPress={() => onPick(entry.id)}
              testID={`forum_publish.category.${entry.id}`}
            >
              <Text style={styles.sheetText}>{entry.label}</Text>
              {entry.id === selected && <Check size={18} color={ForumColors.seal} />}
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </Modal>
  );
}

/**
 * Both fields are required, so an embedding parent supplies client and callback together and
 * neither default below comes into play.
 */
type EmbeddedPublish = { api: TcmForumApiService; onPublished: () => void };

/**
 * Pushed on its own (the client and callback through the handover) or embedded as the forum tab's
 * second page with `embedded`; embedded, the tab's header and the shell's bar own the insets.
 */
export function TcmForumPublishPage({ embedded }: { embedded?: EmbeddedPublish } = {}) {
  const params = usePageParams<'ForumPublish'>();
  // Hooks must run on every render, so the embedded case passes undefined instead of skipping the
  // call. Embedded, the client comes from the props and there is no handover to release.
  useForumHandoverRelease(embedded === undefined ? params?.handoverKey : undefined);
  const safeInsets = useSafeAreaInsets();
  // Standalone, a top inset of 44 gives 52 of padding above the title; embedded it is 8. Adding
  // the real insets there would count the same space twice.
  const insets = embedded === undefined ? safeInsets : { top: 0, bottom: 0 };
  const screen = useWindowDimensions();
  const notice = usePageNotice();
  // Runs for the first render alone, so later values of `embedded` are ignored. The forum tab
  // passes a fresh object on each render, which is harmless as long as the client and callback
  // inside stay the same.
  const [controller] = useState(() => {
    // `??` leaves the handover untouched when `embedded` is given. If both are missing, the shared
    // client is used and `onPublished` does nothing.
    const handover = embedded ?? takeForumPublishHandover(params?.handoverKey);
    return new ForumPublishController({
      api: handover?.api ?? sharedForumClient(() => new TcmForumApiService()),
      preferences: AppPreferences.instance,
      notice,
      // Shows the reason, waits for the login push to settle, and answers whether the user is now
      // logged in. The status is read from the provider after the wait, since a value captured
      // earlier would still be the logged-out one.
      openLogin: async (message) => {
        notice(message);
        await pushPage('Login');
        return AuthProvider.instance.isLoggedIn;
      },
      // The limit comes from the controller, which knows how many images the post already has; the
      // page does not count them.
      pickImages: (max) => AppMediaBridge.instance.pickMultipleImages(max),
      pickingSupported: supportsSystemAlbumSaveForOperatingSystem(platformOperatingSystem()),
      onPublished: handover?.onPublished ?? (() => {}),
    });
  });
  const state = useStore(controller);
  // Null means closed. Otherwise it holds the entries as they were on opening, so a category list
  // that changes meanwhile does not alter the open sheet.
  const [sheet, setSheet] = useState<CategoryEntry[] | null>(null);
  // Stays 0 until the first layout has been measured, so the image grid has to cope with a width
  // of 0. Rotation or resizing triggers `onLayout` again and updates it.
  const [gridWidth, setGridWidth] = useState(0);
  const [titleFocused, setTitleFocused] = useState(false);

  // Neither call is awaited, so the draft and the categories may arrive in either order. The
  // controller has to accept a restored category before its list is known.
  useEffect(() => {
    void controller.restoreDraft();
    void controller.loadCategories();
    // Both loads may still be pending when the page goes away; disposing the controller marks the
    // end of its use by this page.
    return () => controller.dispose();
  }, [controller]);

  // With no entries the tap does nothing, which avoids opening an empty sheet. While categories
  // load, the box has no press handler, so this is not reached at all.
  const openSheet = () => {
    const entries = controller.categorySheetEntries();
    if (entries.length > 0) setSheet(entries);
  };

  // Buttons are disabled by passing an undefined `onPress`: the image button while picking, the
  // publish button while submitting, which stops a double tap from sending twice once the state
  // has updated. The grid appears from the first image on, so that first pick starts from the
  // bottom bar. Tags are their own React keys and must stay unique. The content field is sized
  // from the window: 800 high gives 800 * 0.42 = 336. `handled` lets a button take a tap while the
  // keyboard is open.
  return (
    <View style={styles.page} testID="forum_publish_page">
      <ScrollView
        contentContainerStyle={[styles.scroll, { paddingTop: insets.top + 8 }]}
        keyboardShouldPersistTaps="handled"
        onLayout={(event) => setGridWidth(event.nativeEvent.layout.width - PAGE_PADDING * 2)}
      >
        <TextInput
          value={state.title}
          onChangeText={(text) => controller.setTitle(text)}
          onFocus={() => setTitleFocused(true)}
          onBlur={() => setTitleFocused(false)}
          placeholder="加个标题会有更多关注哦~"
          placeholderTextColor={ForumPublishColors.placeholder}
          style={[tcmForumSerif(ForumColors.ink, 18), styles.title, titleFocused && styles.titleFocused]}
          testID="forum_publish.title"
        />
        <TextInput
          value={state.content}
          onChangeText={(text) => controller.setContent(text)}
          placeholder="分享中医单方、养生笔记、或是求助问诊..."
          placeholderTextColor={ForumPublishColors.placeholder}
          multiline
          style={[styles.content, { height: screen.height * CONTENT_HEIGHT_SHARE }]}
          testID="forum_publish.content"
        />
        <Text style={styles.label}>帖子分类</Text>
        <Pressable
          style={styles.categoryBox}
          onPress={state.categoriesLoading ? undefined : openSheet}
          testID="forum_publish.category_box"
        >
          <Text
            style={[styles.categoryText, state.selectedCategory === null && styles.categoryPlaceholder]}
            testID="forum_publish.category_label"
          >
            {state.categoriesLoading ? '分类加载中...' : controller.categoryLabel}
          </Text>
          <ChevronDown size={18} color={ForumColors.grey} />
        </Pressable>
        {state.images.length > 0 && (
          <ForumImageGrid
            images={state.images}
            picking={state.picking}
            width={gridWidth}
            onPick={() => void controller.pickImages()}
            onRemove={(key) => controller.removeImage(key)}
            onRetry={(key) => void controller.retryUpload(key)}
          />
        )}
        {state.tags.length > 0 && (
          <View style={styles.tags}>
            {state.tags.map((tag) => (
              <View key={tag} style={styles.tag}>
                <Text style={styles.tagText}>{`#${tag}`}</Text>
                <Pressable onPress={() => controller.removeTag(tag)} accessibilityLabel="删除标签">
                  <X size={12} color={ForumColors.seal} />
                </Pressable>
              </View>
            ))}
          </View>
        )}
        <View style={styles.tagRow}>
          <TextInput
            value={state.tagInput}
            onChangeText={(text) => controller.setTagInput(text)}
            onSubmitEditing={() => controller.addTag()}
            placeholder="自定义标签 (如: 感冒)"
            placeholderTextColor={ForumPublishColors.placeholder}
            style={styles.tagInput}
            testID="forum_publish.tag_input"
          />
          <Pressable
            onPress={() => controller.addTag()}
            style={styles.tagButton}
            testID="forum_publish.add_tag"
          >
            <Text style={styles.tagButtonText}>添加标签</Text>
          </Pressable>
        </View>
      </ScrollView>
      <View style={[styles.bar, { paddingBottom: 10 + insets.bottom }]}>
        <Pressable
          onPress={state.picking ? undefined : () => void controller.pickImages()}
          style={styles.tool}
          testID="forum_publish.pick"
        >
          <ImageIcon size={22} color={ForumColors.grey} />
          <Text style={styles.toolText}>{state.picking ? '处理中' : '传图片'}</Text>
        </Pressable>
        <Pressable
          onPress={state.submitting ? undefined : () => void controller.submit()}
          style={[styles.publish, state.submitting && styles.publishBusy]}
          testID="forum_publish.submit"
        >
          <Text style={styles.publishText}>{state.submitting ? '发布中...' : '发布内容'}</Text>
        </Pressable>
      </View>
      {sheet !== null && (
        <CategorySheet
          entries={sheet}
          selected={state.selectedCategory}
          onPick={(id) => {
            // Closes the sheet first, because `CategorySheet` leaves that to its caller. The
            // chosen id then goes to the controller, whose state updates the label in the box.
            setSheet(null);
            controller.selectCategory(id);
          }}
          onClose={() => setSheet(null)}
        />
      )}
    </View>
  );
}

/**
 * The sheet is pinned to the bottom and capped at 60% of the height, so a long category list
 * scrolls inside it and part of the barrier stays free to tap. The barrier fills the modal and is
 * drawn before the sheet, which therefore lies on top and receives its own taps. `titleFocused`
 * changes just the underline colour, so focusing the title does not shift the layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ForumPublishColors.page },
  scroll: { paddingHorizontal: PAGE_PADDING, paddingBottom: 24 },
  title: { borderBottomWidth: 1, borderBottomColor: ForumPublishColors.underline, paddingVertical: 10 },
  titleFocused: { borderBottomColor: ForumColors.seal },
  content: { marginTop: 12, fontSize: 15, lineHeight: 24, textAlignVertical: 'top', color: ForumColors.body },
  label: { marginTop: 12, fontSize: 14, fontWeight: '600', color: ForumColors.ink },
  categoryBox: {
    marginTop: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: ForumColors.line,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: ForumPublishColors.box,
  },
  categoryText: { fontSize: 14, color: ForumColors.ink },
  categoryPlaceholder: { color: ForumColors.grey },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 14 },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 5,
    backgroundColor: ForumColors.tagFill,
  },
  tagText: { fontSize: 13, color: ForumColors.seal },
  tagRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 14 },
  tagInput: {
    flex: 1,
    height: 38,
    borderWidth: 1,
    borderColor: ForumColors.line,
    borderRadius: 8,
    paddingHorizontal: 10,
    fontSize: 14,
  },
  tagButton: {
    paddingHorizontal: 12,
    paddingVertical: 9,
    borderRadius: 8,
    backgroundColor: ForumColors.tagFill,
  },
  tagButtonText: { fontSize: 13, color: ForumColors.seal, fontWeight: '600' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: ForumColors.line,
    backgroundColor: ForumPublishColors.page,
  },
  tool: { alignItems: 'center', gap: 2 },
  toolText: { fontSize: 11, color: ForumColors.grey },
  publish: {
    paddingHorizontal: 22,
    paddingVertical: 10,
    borderRadius: 999,
    backgroundColor: ForumPublishColors.publish,
  },
  publishBusy: { opacity: 0.5 },
  publishText: { color: ForumPublishColors.onPublish, fontWeight: '700', fontSize: 15 },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: ForumPublishColors.barrier },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    maxHeight: '60%',
    backgroundColor: ForumPublishColors.page,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingBottom: 16,
  },
  sheetTitle: {
    fontSize: 16,
    fontWeight: '700',
    color: ForumColors.ink,
    padding: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: ForumColors.line,
  },
  sheetRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: ForumColors.line,
  },
  sheetText: { fontSize: 15, color: ForumColors.ink },
});
