/**
 * "助教工具台": the staff's sheet over the live room. It opens at 75 % of the screen height and
 * its handle drags it up to 92 %. Sections: review switch, robot message, order banner, the
 * announcement, messages waiting for review and the product shelf.
 */
import { useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Modal,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import { textOf, type JsonMap } from '../../../constants/jsonReaders';
import { LiveStaffTexts, type LiveStaffTools } from '../../../services/live/LiveStaffTools';
import { LiveColors, LiveRadii } from '../../../theme/live';
import { isOnShelf } from '../../../utils/live/liveProducts';
import { LiveFloatKinds, type LiveFloatKind } from '../../../utils/live/liveStaffTools';
import { useStore } from '../../../utils/useStore';
import { Check, ChevronDown, RotateCcw, X } from '../../../widgets/icons';

/**
 * Shares of the window height: at 800 px the sheet is 600 px high when opened and 736 px when
 * expanded.
 */
const HEIGHT_SHARE = { open: 0.75, expanded: 0.92 } as const;
/** A drag of the handle past this distance changes the sheet's height. */
const DRAG_STEP_PX = 24;
/**
 * Used both for the choices in the kind list and as the caption of the send button, so the button
 * names what it will send. The Record type makes the compiler ask for a label when a new kind is
 * added.
 */
const FLOAT_KIND_LABELS: Readonly<Record<LiveFloatKind, string>> = {
  order: '下单飘窗',
  buying_intent: '正在购买',
};
/**
 * Label of the choice whose value is the empty string, which is how staff go back to a banner
 * without a course.
 */
const NO_PRODUCT_LABEL = '不指定课程';
/**
 * Seen only when the selected id matches none of the choices, for instance after that product has
 * left the room's list; an empty selection shows the "no course" label instead.
 */
const PRODUCT_HINT = '选择挂载课程（可空）';

/**
 * The value is what gets reported and also serves as the React key, so it must be unique within
 * one list. An empty string is a valid value.
 */
type Option = { value: string; label: string };

/**
 * A simple select box. The parent owns the selected value and only the open state lives here. The
 * choices are laid out below the button in normal flow, not floated over the page, so opening the
 * list pushes the following fields down inside the sheet's scroll view.
 */
function DropDown({
  value,
  options,
  hint,
  onChange,
  testID,
}: {
  value: string;
  options: readonly Option[];
  hint?: string;
  /**
   * Called for each pick, including a pick of the value already selected.
   */
  onChange: (value: string) => void;
  testID: string;
}) {
  const [open, setOpen] = useState(false);
  // Undefined when the value is not among the options; the button then shows the hint, or nothing
  // if there is none, in the muted hint style.
  const current = options.find((o) => o.value === value);
  // An empty option value becomes "none" in the test id, so the "no course" choice is found as
  // "live_staff.float_product.option.none" and not by an id that ends in a dot.
  return (
    <View style={styles.dropdown}>
      <Pressable
        onPress={() => setOpen(!open)}
        accessibilityRole="button"
        style={styles.dropdownButton}
        testID={testID}
      >
        <Text style={[styles.dropdownText, !current && styles.hint]} numberOfLines={1}>
          {current?.label ?? hint ?? ''}
        </Text>
        <ChevronDown size={16} color={LiveColors.muted} />
      </Pressable>
      {open &&
        options.map((option) => (
          <Pressable
            key={option.value}
            onPress={() => {
              // A pick closes the list even when it changes nothing. Apart from this, only another
              // tap on the button closes it; a tap elsewhere leaves it open.
              setOpen(false);
              onChange(option.value);
            }}
            style={styles.dropdownOption}
            testID={`${testID}.option.${option.value === '' ? 'none' : option.value}`}
          >
            <Text style={styles.dropdownText} numberOfLines={1}>
              {option.label}
            </Text>
          </Pressable>
        ))}
    </View>
  );
}

/**
 * Gives a block its title and spacing. The pending list builds its own block instead, because its
 * title shares a line with buttons and this one takes plain text only.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * The round button used for the sheet's actions. The disabled style comes last in the array, so it
 * wins over the danger colour when both apply; the flag also goes into the accessibility state so
 * that screen readers announce it.
 */
function ActionButton({
  label,
  onPress,
  disabled = false,
  danger = false,
  testID,
}: {
  label: string;
  /**
   * The result is not looked at, which is why callers put void before the tool calls they start
   * here.
   */
  onPress: () => void;
  disabled?: boolean;
  danger?: boolean;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      style={[styles.button, danger && styles.buttonDanger, disabled && styles.buttonDisabled]}
      testID={testID}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Messages waiting for review. It keeps no state: approve, reject, approve all and refresh are
 * passed to tools, and the rows are drawn from the state tools holds. Nothing is removed from the
 * list here, so a handled message leaves the screen only when that state changes.
 */
function PendingList({ tools }: { tools: LiveStaffTools }) {
  // Reads the same tools object its parent reads, so the list needs no other props and cannot show
  // a different state from the rest of the sheet.
  const s = useStore(tools);
  // Loading is checked before emptiness, so a refresh shows the spinner and not the "nothing
  // waiting" line, and earlier rows are hidden meanwhile. The count in the title and the
  // approve-all button follow s.pending alone, also during loading. Keys join id and position, so
  // repeated ids do not clash.
  return (
    <View style={styles.section}>
      <View style={styles.pendingHeader}>
        <Text style={[styles.sectionTitle, styles.flex]}>{`待审核评论（${s.pending.length}）`}</Text>
        <ActionButton
          label="全部通过"
          onPress={() => void tools.approveAll()}
          disabled={s.pending.length === 0}
          testID="live_staff.approve_all"
        />
        <Pressable
          onPress={() => void tools.loadPending()}
          accessibilityRole="button"
          accessibilityLabel="刷新"
          hitSlop={6}
          testID="live_staff.refresh_pending"
        >
          <RotateCcw size={18} color={LiveColors.muted} />
        </Pressable>
      </View>
      {s.loadingPending ? (
        <ActivityIndicator size="small" />
      ) : s.pending.length === 0 ? (
        <Text style={styles.hint}>暂无待审核评论</Text>
      ) : (
        s.pending.map((message, index) => (
          <View
            key={`${textOf(message.id)}#${index}`}
            style={styles.pendingCard}
            testID={`live_staff.pending.${textOf(message.id)}`}
          >
            <View style={styles.flex}>
              <Text style={styles.pendingName}>{textOf(message.displayName)}</Text>
              <Text style={styles.pendingContent}>{textOf(message.content)}</Text>
            </View>
            <Pressable
              onPress={() => void tools.approve(message)}
              accessibilityRole="button"
              accessibilityLabel="通过"
              hitSlop={6}
              testID={`live_staff.approve.${textOf(message.id)}`}
            >
              <Check size={20} color={LiveColors.staffApprove} />
            </Pressable>
            <Pressable
              onPress={() => void tools.reject(message)}
              accessibilityRole="button"
              accessibilityLabel="拒绝"
              hitSlop={6}
              testID={`live_staff.reject.${textOf(message.id)}`}
            >
              <X size={20} color={LiveColors.staffReject} />
            </Pressable>
          </View>
        ))
      )}
    </View>
  );
}

/**
 * The whole staff sheet as a view over two sources: tools holds the typed texts, the banner
 * choices, the review setting and the pending messages, while products comes from the room. Every
 * control reads its value from one of these and reports changes to tools. Only the sheet's height
 * is kept here. The sheet neither opens nor disposes tools; it expects an instance that is already
 * open, as openStaffTools returns it.
 */
export function LiveStaffToolsSheet({
  tools,
  products,
  onClose,
  toast,
}: {
  tools: LiveStaffTools;
  /** The room's products as the room holds them now. */
  products: readonly JsonMap[];
  /**
   * Called by a tap above the sheet or by the system's close request. Dragging the handle down
   * never calls it.
   */
  onClose: () => void;
  /** The room's toast, shown over the sheet. */
  toast: ReactNode;
}) {
  // The one snapshot that the fields below are drawn from, so a text box shows what tools holds
  // and not a local copy.
  const s = useStore(tools);
  // Height is recomputed from the window on each render, so turning the device keeps the same
  // share and not the same pixels.
  const { height } = useWindowDimensions();
  // Local to one mounting: a sheet that is mounted anew starts at the lower height again.
  const [expanded, setExpanded] = useState(false);
  // Created once, in the state initialiser, so that a re-render in the middle of a drag does not
  // swap the responder and lose the gesture. The handler captures only setExpanded and a constant,
  // and setExpanded stays the same across renders, so nothing in it can go stale.
  const [handle] = useState(() =>
    PanResponder.create({
      // Claims the touch at once. The handle area holds only a bar and the title, so no press is
      // taken from another control, and the scroll view below is outside it.
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // Judged only when the finger lifts: the sheet does not follow the drag but switches between
      // its two heights at the end.
      onPanResponderRelease: (_event, gesture) => {
        // dy is negative for an upward move: -30 expands, 30 goes back to the opening height, and
        // anything from -24 to 24 leaves the height as it is, so a tap or a small slip has no
        // effect.
        if (gesture.dy < -DRAG_STEP_PX) setExpanded(true);
        else if (gesture.dy > DRAG_STEP_PX) setExpanded(false);
      },
    }),
  );
  // The list starts with the empty value, so a banner can go without a course. All the room's
  // products follow, on the shelf or not, and one with an empty title is listed as "课程" so that
  // its line can still be seen and picked.
  const productOptions: Option[] = [
    { value: '', label: NO_PRODUCT_LABEL },
    ...products.map((p) => ({ value: textOf(p.id), label: textOf(p.title) || '课程' })),
  ];
  // Chooses which single field sits beside the send button: the number of people for a buying
  // intent, the nickname for an order. The two texts are separate fields in tools, so one is never
  // shown in the other's box.
  const intent = s.floatKind === LiveFloatKinds.buyingIntent;

  // The toast is drawn inside the Modal, because a native modal covers the rest of the page and
  // would hide a toast rendered there. With the keyboard open, "handled" lets the first tap on a
  // send button through instead of using it up to close the keyboard. The kind list reports plain
  // strings, so its handler maps them back to a LiveFloatKind: the buying intent by comparison,
  // anything else to order.
  return (
    <Modal visible transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.barrier}>
        <Pressable style={styles.flex} onPress={onClose} testID="live_staff.barrier" />
        <View
          style={[styles.sheet, { height: height * (expanded ? HEIGHT_SHARE.expanded : HEIGHT_SHARE.open) }]}
          testID="live_staff.sheet"
          aria-expanded={expanded}
        >
          <View style={styles.handleArea} {...handle.panHandlers} testID="live_staff.handle">
            <View style={styles.handle} />
            <Text style={styles.title}>{LiveStaffTexts.title}</Text>
          </View>
          <View style={styles.divider} />
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <View style={styles.switchRow}>
              <Text style={[styles.label, styles.flex]}>评论先审后发</Text>
              <Switch
                value={s.reviewOn}
                onValueChange={(value) => void tools.setReview(value)}
                testID="live_staff.review_switch"
              />
            </View>

            <Section title="马甲发言（随机机器人身份，无需审核）">
              <View style={styles.inline}>
                <TextInput
                  style={[styles.field, styles.flex]}
                  placeholder="以机器人身份说点什么…"
                  placeholderTextColor={LiveColors.muted}
                  value={s.robotInput}
                  onChangeText={(text) => tools.setInput('robotInput', text)}
                  testID="live_staff.robot_input"
                />
                <ActionButton
                  label="发送"
                  onPress={() => void tools.sendRobot()}
                  testID="live_staff.robot_send"
                />
              </View>
            </Section>

            <Section title="发送飘窗（下单 / 正在购买）">
              <DropDown
                value={s.floatKind}
                options={[
                  { value: LiveFloatKinds.order, label: FLOAT_KIND_LABELS.order },
                  { value: LiveFloatKinds.buyingIntent, label: FLOAT_KIND_LABELS.buying_intent },
                ]}
                onChange={(value) =>
                  tools.setFloatKind(
                    value === LiveFloatKinds.buyingIntent
                      ? LiveFloatKinds.buyingIntent
                      : LiveFloatKinds.order,
                  )
                }
                testID="live_staff.float_kind"
              />
              <DropDown
                value={s.floatProductId}
                options={productOptions}
                hint={PRODUCT_HINT}
                onChange={(value) => tools.setInput('floatProductId', value)}
                testID="live_staff.float_product"
              />
              <View style={styles.inline}>
                {intent ? (
                  <TextInput
                    style={[styles.field, styles.flex]}
                    placeholder="人数"
                    placeholderTextColor={LiveColors.muted}
                    keyboardType="number-pad"
                    value={s.countInput}
                    onChangeText={(text) => tools.setInput('countInput', text)}
                    testID="live_staff.float_count"
                  />
                ) : (
                  <TextInput
                    style={[styles.field, styles.flex]}
                    placeholder="昵称留空则随机马甲"
                    placeholderTextColor={LiveColors.muted}
                    value={s.nicknameInput}
                    onChangeText={(text) => tools.setInput('nicknameInput', text)}
                    testID="live_staff.float_nickname"
                  />
                )}
                <ActionButton
                  label={FLOAT_KIND_LABELS[s.floatKind]}
                  onPress={() => void tools.sendFloat()}
                  danger
                  testID="live_staff.float_send"
                />
              </View>
            </Section>

            <Section title="直播间公告">
              <View style={styles.inline}>
                <TextInput
                  style={[styles.field, styles.flex, styles.multiline]}
                  placeholder="输入公告内容，留空则清除公告"
                  placeholderTextColor={LiveColors.muted}
                  multiline
                  numberOfLines={2}
                  value={s.announceInput}
                  onChangeText={(text) => tools.setInput('announceInput', text)}
                  testID="live_staff.announce_input"
                />
                <ActionButton
                  label="更新"
                  onPress={() => void tools.announce()}
                  testID="live_staff.announce"
                />
              </View>
            </Section>

            <PendingList tools={tools} />

            <Section title="商品上 / 下架">
              {products.map((product, index) => {
                // The id as text goes to tools when the switch is moved; the key adds the position
                // to it, so two records with the same id still get separate rows.
                const id = textOf(product.id);
                // The switch shows the shelf state from the room's record, not from what was
                // tapped. A tap only asks tools for the change; React Native sets a switch back to
                // its value prop, so it stays in the new position only once the products prop
                // carries the new state.
                return (
                  <View key={`${id}#${index}`} style={styles.productRow}>
                    <Text style={[styles.label, styles.flex]} numberOfLines={1}>
                      {textOf(product.title)}
                    </Text>
                    <Switch
                      value={isOnShelf(product)}
                      onValueChange={(on) => void tools.setProductOnShelf(id, on)}
                      testID={`live_staff.product.${id}`}
                    />
                  </View>
                );
              })}
            </Section>
          </ScrollView>
        </View>
        {toast}
      </View>
    </Modal>
  );
}

/**
 * flex is shared: it makes the barrier fill the space above the sheet and lets texts and fields
 * take the width their row has left. In content, paddingBottom overrides padding for that edge
 * only, leaving 40 px under the last product and 16 px on the other sides. hint also serves as an
 * override for dropdownText, changing colour and size but not its flex.
 */
const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: LiveColors.overlay },
  flex: { flex: 1 },
  sheet: {
    backgroundColor: LiveColors.card,
    borderTopLeftRadius: LiveRadii.sheet,
    borderTopRightRadius: LiveRadii.sheet,
  },
  handleArea: { alignItems: 'center', paddingTop: 8, paddingBottom: 10, gap: 8 },
  handle: { width: 36, height: 4, borderRadius: 2, backgroundColor: LiveColors.sheetHandle },
  title: { fontSize: 16, fontWeight: '600', color: LiveColors.chatText },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: LiveColors.sheetDivider },
  content: { padding: 16, gap: 18, paddingBottom: 40 },
  switchRow: { flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: 14, color: LiveColors.chatText },
  section: { gap: 8 },
  sectionTitle: { fontSize: 13, fontWeight: '600', color: LiveColors.sheetSection },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  field: {
    backgroundColor: LiveColors.staffField,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 14,
  },
  multiline: { minHeight: 52, textAlignVertical: 'top' },
  hint: { color: LiveColors.muted, fontSize: 13 },
  button: {
    backgroundColor: LiveColors.accent,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 7,
  },
  buttonDanger: { backgroundColor: LiveColors.productBuy },
  buttonDisabled: { backgroundColor: LiveColors.productBuyDisabled },
  buttonText: { color: LiveColors.onVideo, fontSize: 13, fontWeight: '600' },
  dropdown: {
    borderWidth: 1,
    borderColor: LiveColors.productBorderOff,
    borderRadius: 8,
    overflow: 'hidden',
  },
  dropdownButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 9,
  },
  dropdownOption: {
    paddingHorizontal: 10,
    paddingVertical: 9,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: LiveColors.sheetDivider,
  },
  dropdownText: { flex: 1, fontSize: 14, color: LiveColors.chatText },
  pendingHeader: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  pendingCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 10,
    borderRadius: 8,
    backgroundColor: LiveColors.staffPendingCard,
  },
  pendingName: { fontSize: 12, color: LiveColors.muted },
  pendingContent: { fontSize: 14, color: LiveColors.chatText },
  productRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 2 },
});
