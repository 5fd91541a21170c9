/** "古籍详情": a book's detail as a full page (the order screens' re-buy opens it). */
import { usePageParams } from '../../navigation/usePageParams';
import { AncientBookDetailView } from './detail/AncientBookDetailView';

export function TcmAncientBookDetailPage() {
  const { bookId, title } = usePageParams<'TcmAncientBookDetail'>();
  return <AncientBookDetailView bookId={bookId} title={title ?? ''} asSheet={false} />;
}
