/** The ancient-book page as far as re-buying needs it: the book named by the opener. */
import { StyleSheet, Text, View } from 'react-native';

import { usePageParams } from '../../navigation/usePageParams';
import { AncientBookCover } from '../../widgets/books/AncientBookCover';
import { BookCoverPalette } from '../../widgets/books/bookCoverPalette';

const COVER_WIDTH = 132;

export function TcmAncientBookDetailPage() {
  const { id, title } = usePageParams<'TcmAncientBookDetail'>();
  return (
    <View style={styles.page} testID="ancient_book_detail.page">
      <AncientBookCover
        title={title ?? ''}
        tag="古籍"
        width={COVER_WIDTH}
        color={AncientBookCover.colorForKey(id)}
      />
      <Text style={styles.title}>{title || '古籍详情'}</Text>
      <Text style={styles.note}>古籍阅读与购买即将开放</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', paddingTop: 48, gap: 16 },
  title: { fontSize: 18, fontWeight: '700', color: BookCoverPalette.ink },
  note: { fontSize: 14, color: BookCoverPalette.ink, opacity: 0.6 },
});
