/** The parchment kit as the home and learning tabs compose it, for the shared-views gallery. */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ParchmentBackdrop } from '../../widgets/parchment/ParchmentBackdrop';
import { CategoryHeader } from '../../widgets/parchment/CategoryHeader';
import { CourseCard } from '../../widgets/parchment/CourseCard';
import { CoverTile } from '../../widgets/parchment/CoverTile';
import { HexActionTile } from '../../widgets/parchment/HexActionTile';
import {
  PARCHMENT_ICON_SIZES,
  ParchmentIcons,
  type ParchmentIconName,
} from '../../widgets/parchment/ParchmentIcons';
import { NewsCard } from '../../widgets/parchment/NewsCard';
import { SectionHeader } from '../../widgets/parchment/SectionHeader';
import { SquareFeatureCard } from '../../widgets/parchment/SquareFeatureCard';
import { Palette } from '../../theme';

/** A small inline picture standing in for a course cover from the service. */
const SAMPLE_COVER_URL =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 94 94"><rect width="94" height="94" fill="#6B8F71"/>' +
      '<circle cx="66" cy="28" r="12" fill="#F3E2B3"/><path d="M0 80 L30 44 L52 66 L70 50 L94 76 L94 94 L0 94 Z" fill="#3E5C47"/></svg>',
  );

/**
 * The size table decides which icons the last block shows and in what order. Object.keys is typed
 * as plain strings, hence the cast. Each name is later used to call the function of the same name
 * on ParchmentIcons, so a name has to exist in both places; an entry with a size but no drawing
 * function would fail when the gallery renders.
 */
const ICON_NAMES = Object.keys(PARCHMENT_ICON_SIZES) as ParchmentIconName[];

/**
 * Lays the children out in equal columns, and any beyond the column count wrap to the next row.
 * The children must come as an array, since a single element has no map; the callers therefore
 * pass an array literal, whose elements need keys of their own. The index is enough as the key of
 * a cell because these lists are fixed and never reordered. The column count must be at least 1,
 * as it divides the width.
 */
function Grid({ columns, children }: { columns: number; children: ReactNode[] }) {
  // Three columns give cells of 33.33% and two give 50%. The padding lies inside that width, so
  // the cells still fill the row exactly, and neighbours end up 8 apart, 4 from each side.
  return (
    <View style={styles.grid}>
      {children.map((child, index) => (
        <View key={index} style={{ width: `${100 / columns}%`, padding: 4 }}>
          {child}
        </View>
      ))}
    </View>
  );
}

/**
 * Every press is passed to onAction as a short text, and the caller decides what to do with it.
 * The text is not always the visible label: the header sends 更多：线上网课, the card with the overlong
 * name sends just 已购课程, and both course cards send the same 课程卡片, so the caller cannot tell those
 * two apart.
 */
export function ParchmentKitGallery({ onAction }: { onAction: (what: string) => void }) {
  // The backdrop comes first because later siblings are painted over earlier ones. The samples
  // below cover the different inputs: a label too long for its card, covers given as a data
  // address, an empty string, null and a placeholder host, and a course with an empty tag. The
  // closing block draws every entry of ICON_NAMES with its name underneath, so an icon added to
  // the size table turns up here without further edits.
  return (
    <View style={styles.panel} testID="gallery.parchment">
      <ParchmentBackdrop />
      <SectionHeader title="精选课程" testID="gallery.section_divider" />
      <CategoryHeader
        title="线上网课"
        onMore={() => onAction('更多：线上网课')}
        testID="gallery.category_header"
      />
      <Grid columns={3}>
        {[
          <SquareFeatureCard
            key="new"
            label="线上网课"
            icon={ParchmentIcons.newCourse()}
            largeIcon
            onPress={() => onAction('线上网课')}
            testID="gallery.square_card_new"
          />,
          <SquareFeatureCard
            key="scroll"
            label="精品线下课"
            icon={ParchmentIcons.scroll()}
            largeIcon
            onPress={() => onAction('精品线下课')}
          />,
          <SquareFeatureCard
            key="class"
            label="最新公开课"
            icon={ParchmentIcons.classroom()}
            largeIcon
            onPress={() => onAction('最新公开课')}
          />,
        ]}
      </Grid>
      <Grid columns={2}>
        {[
          <SquareFeatureCard
            key="history"
            label="播放历史"
            icon={ParchmentIcons.playbackHistory()}
            onPress={() => onAction('播放历史')}
            testID="gallery.square_card_wide"
          />,
          <SquareFeatureCard
            key="bought"
            label="已购课程与很长很长的名称"
            icon={ParchmentIcons.purchasedCourses()}
            onPress={() => onAction('已购课程')}
          />,
        ]}
      </Grid>
      <View style={styles.hexRow}>
        {[
          { label: '中药图鉴', icon: ParchmentIcons.herb() },
          { label: '节气养生', icon: ParchmentIcons.solarTerms() },
          { label: '体质辨识', icon: ParchmentIcons.constitution() },
          { label: '古方医籍', icon: ParchmentIcons.bookStack() },
          { label: '更多', icon: ParchmentIcons.more() },
        ].map((entry) => (
          <View key={entry.label} style={styles.hexCell}>
            <HexActionTile label={entry.label} icon={entry.icon} onPress={() => onAction(entry.label)} />
          </View>
        ))}
      </View>
      <SectionHeader title="课程与资讯" />
      <View style={styles.cards}>
        <CourseCard
          title="黄帝内经精讲：从阴阳五行到四时养生"
          subtitle="王明远 · 主任医师"
          meta="32 课时 · 1.2 万人学习"
          tag="¥199"
          coverUrl={SAMPLE_COVER_URL}
          onPress={() => onAction('课程卡片')}
          testID="gallery.course_card"
        />
        <CourseCard
          title="伤寒论入门"
          subtitle="经典研读"
          meta="免费"
          tag=""
          coverUrl=""
          onPress={() => onAction('课程卡片')}
          testID="gallery.course_card_plain"
        />
        <NewsCard
          title="立夏养心：三款药膳帮你安然入夏，清热祛湿两不误"
          author="芷兰编辑部"
          meta="05-05"
          coverUrl={null}
          onPress={() => onAction('资讯卡片')}
          testID="gallery.news_card"
        />
        <View style={styles.tiles}>
          <CoverTile
            url="https://via.placeholder.com/300"
            placeholderLabel="课程封面"
            faceColor={Palette.sandDeep}
            frameColor={Palette.tanHairline}
            testID="gallery.cover_tile_placeholder_host"
          />
          <CoverTile
            url={SAMPLE_COVER_URL}
            placeholderLabel="资讯封面"
            faceColor={Palette.coverFace}
            frameColor={Palette.coverFrame}
          />
        </View>
      </View>
      <View style={styles.icons}>
        {ICON_NAMES.map((name) => (
          <View key={name} style={styles.iconCell}>
            <View style={styles.iconBox}>{ParchmentIcons[name]()}</View>
            <Text style={styles.iconName}>{name}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The panel clips whatever its children draw outside its bounds. The five hexagon cells share the
 * row equally: in a panel 360 wide, the padding leaves 336, or 67.2 for each. Icon cells take 25%,
 * four to a row, and the fixed box height of 52 keeps the names on one line across a row although
 * the icons differ in size.
 */
const styles = StyleSheet.create({
  panel: { marginTop: 20, paddingBottom: 20, overflow: 'hidden' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 12 },
  hexRow: { flexDirection: 'row', paddingHorizontal: 12, paddingTop: 12 },
  hexCell: { flex: 1, alignItems: 'center' },
  cards: { paddingHorizontal: 16, gap: 12 },
  tiles: { flexDirection: 'row', gap: 12 },
  icons: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 12, paddingTop: 16 },
  iconCell: { width: '25%', alignItems: 'center', paddingVertical: 8 },
  iconBox: { height: 52, alignItems: 'center', justifyContent: 'center' },
  iconName: { fontSize: 10, color: Palette.iconBrown, marginTop: 4 },
});
