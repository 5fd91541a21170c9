/**
 * The checkout entry of a course. Until payments are available in the app it shows what would be
 * bought (title and price) and that payment is coming; the opener refreshes the course on return.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Course } from '../../constants/Course';
import { formatCoursePrice } from '../../constants/formatters';
import { isJsonMap } from '../../constants/jsonReaders';
import { usePageParams } from '../../navigation/usePageParams';
import { ApiService } from '../../services/ApiService';
import { ErrorRetryWidget } from '../../widgets/ErrorRetryWidget';
import { LoadingWidget } from '../../widgets/LoadingWidget';
import { PrototypePalette, serifText } from '../../widgets/homePrototype/prototypeStyle';

export const PAYMENT_SOON_TEXT = '支付功能即将开放';

/** The course handed over by the opener, when it is a readable course object. */
export function courseFromParam(value: unknown): Course | null {
  if (!isJsonMap(value)) return null;
  try {
    return Course.fromJson(value);
  } catch {
    return null;
  }
}

type LoadState =
  { kind: 'ready'; course: Course } | { kind: 'loading' } | { kind: 'failed'; message: string };

function useCheckoutCourse(courseId: string, passed: unknown): { state: LoadState; retry: () => void } {
  const [given] = useState(() => courseFromParam(passed));
  const [attempt, setAttempt] = useState(0);
  const [answer, setAnswer] = useState<{ key: string; state: LoadState } | null>(null);
  const key = `${courseId}#${attempt}`;
  useEffect(() => {
    if (given !== null) return;
    let open = true;
    new ApiService()
      .getCourseDetail(courseId)
      .then((detail) => {
        const course = Course.fromJson(detail);
        if (open) setAnswer({ key, state: { kind: 'ready', course } });
      })
      .catch((error: unknown) => {
        if (open)
          setAnswer({ key, state: { kind: 'failed', message: ApiService.extractErrorMessage(error) } });
      });
    return () => {
      open = false;
    };
  }, [courseId, given, key]);
  if (given !== null) return { state: { kind: 'ready', course: given }, retry: () => undefined };
  const state: LoadState = answer?.key === key ? answer.state : { kind: 'loading' };
  return { state, retry: () => setAttempt((n) => n + 1) };
}

export function OrderConfirmPage() {
  const { courseId, course } = usePageParams<'OrderConfirm'>();
  const { state, retry } = useCheckoutCourse(courseId, course);
  if (state.kind === 'loading') return <LoadingWidget testID="order_confirm.loading" />;
  if (state.kind === 'failed') {
    return <ErrorRetryWidget message={state.message} onRetry={retry} testID="order_confirm.error" />;
  }
  return (
    <View style={styles.page} testID="order_confirm.page">
      <View style={styles.card}>
        <Text style={styles.label}>课程</Text>
        <Text style={styles.title} numberOfLines={2} testID="order_confirm.course_title">
          {state.course.title}
        </Text>
        <View style={styles.priceRow}>
          <Text style={styles.label}>应付金额</Text>
          <Text style={styles.price} testID="order_confirm.price">
            {`¥${formatCoursePrice(state.course.price)}`}
          </Text>
        </View>
      </View>
      <Text style={styles.soon} testID="order_confirm.soon">
        {PAYMENT_SOON_TEXT}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16, backgroundColor: '#FDFBF7' },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#E8D09D',
    padding: 16,
  },
  label: { fontSize: 13, color: PrototypePalette.meta },
  title: { ...serifText({ size: 17, weight: 'bold', letterSpacing: 0.6, lineHeight: 1.4 }), marginTop: 6 },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 16 },
  price: { fontSize: 20, fontWeight: 'bold', color: '#A83636' },
  soon: { marginTop: 24, textAlign: 'center', fontSize: 15, color: PrototypePalette.brown },
});
