import { CloudOff } from '../../widgets/startIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isJsonMap, textOf, type JsonMap } from '../../constants/jsonReaders';
import { LoadingWidget } from '../../widgets/LoadingWidget';
import { CategoryHeader } from '../../widgets/parchment/CategoryHeader';
import { CourseCard } from '../../widgets/parchment/CourseCard';
import { NewsCard } from '../../widgets/parchment/NewsCard';
import { SectionHeader } from '../../widgets/parchment/SectionHeader';
import { ParchmentPalette, serifText } from '../../widgets/parchment/parchmentStyle';
import { homeArticleCard, homeCourseCard, type CourseBadgeContext } from '../../utils/home/homeCards';
import { Palette } from '../../theme';

const CARD_GAP = 12;
const ACCENT_GREEN = Palette.green500;
const MUTED = Palette.mutedBrown;

/** "热门推荐": the recommended courses, or a spinner while the first answer is awaited. */
export function HotCourseSection({
  title,
  courses,
  loading,
  badgeContext,
  onOpenCourse,
}: {
  title: string;
  courses: readonly JsonMap[];
  loading: boolean;
  badgeContext: CourseBadgeContext;
  onOpenCourse: (id: string) => void;
}) {
  return (
    <View testID="home.hot_courses">
      <SectionHeader title={title} testID="home.hot_divider" />
      {courses.length === 0 && loading ? (
        <LoadingWidget message="加载中..." testID="home.hot_loading" />
      ) : (
        <View style={styles.cards}>
          {courses.map((item, index) => {
            const card = homeCourseCard(item, badgeContext);
            return (
              <CourseCard
                key={`${card.id}-${index}`}
                title={card.title}
                subtitle={card.subtitle}
                meta={card.meta}
                tag={card.tag}
                coverUrl={card.coverUrl}
                placeholderLabel="课程封面"
                onPress={() => onOpenCourse(card.id)}
                testID={`home.course_card.${card.id}`}
              />
            );
          })}
        </View>
      )}
    </View>
  );
}

/** "热门资讯": the hot articles, a spinner while loading, or a grey line when there are none. */
export function HotArticleSection({
  title,
  articles,
  loading,
  onMore,
  onOpenArticle,
}: {
  title: string;
  articles: readonly unknown[];
  loading: boolean;
  onMore: () => void;
  onOpenArticle: (item: JsonMap) => void;
}) {
  let body;
  if (articles.length === 0) {
    body = loading ? (
      <LoadingWidget message="加载中..." testID="home.news_loading" />
    ) : (
      <Text style={styles.emptyLine} testID="home.news_empty">
        暂无热门资讯
      </Text>
    );
  } else {
    body = (
      <View style={styles.cards}>
        {articles.map((item, index) => {
          if (!isJsonMap(item)) return null;
          const map = item;
          const card = homeArticleCard(map);
          return (
            <NewsCard
              key={`${textOf(map.id)}-${index}`}
              title={card.title}
              author={card.author}
              meta={card.meta}
              coverUrl={card.coverUrl}
              placeholderLabel="资讯封面"
              onPress={() => onOpenArticle(map)}
              testID={`home.article_card.${textOf(map.id)}`}
            />
          );
        })}
      </View>
    );
  }
  return (
    <View testID="home.hot_articles">
      <CategoryHeader title={title} onMore={onMore} testID="home.news_header" />
      {body}
    </View>
  );
}

/** Shown when the first load failed and nothing is held. */
export function HomeLoadError({ topGap, onRetry }: { topGap: number; onRetry: () => void }) {
  return (
    <View style={[styles.errorColumn, { paddingTop: topGap }]} testID="home.error">
      <CloudOff size={48} color={ParchmentPalette.brown} />
      <Text style={styles.errorTitle}>首页加载失败</Text>
      <Text style={styles.errorHint}>请检查网络后重试，或下拉页面重新加载。</Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        style={({ pressed }) => [styles.retry, pressed && styles.retryPressed]}
        testID="home.retry_button"
      >
        <Text style={styles.retryText}>重试</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  cards: { paddingHorizontal: 16, gap: CARD_GAP },
  emptyLine: { textAlign: 'center', color: MUTED, fontSize: 13, paddingVertical: 24 },
  errorColumn: { alignItems: 'center', paddingHorizontal: 32 },
  errorTitle: { ...serifText({ size: 18, weight: 'bold' }), marginTop: 16 },
  errorHint: { marginTop: 8, fontSize: 13, color: MUTED, textAlign: 'center', lineHeight: 20 },
  retry: {
    marginTop: 20,
    backgroundColor: ACCENT_GREEN,
    borderRadius: 20,
    paddingHorizontal: 28,
    paddingVertical: 10,
  },
  retryPressed: { opacity: 0.85 },
  retryText: { color: Palette.white, fontSize: 15, fontWeight: '600' },
});
