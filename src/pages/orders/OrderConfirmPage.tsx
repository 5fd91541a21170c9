/**
 * "确认订单": the checkout of one course. The course comes from the opener (or is loaded by id);
 * the checkout controller does the work, this page only renders it.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Course } from '../../constants/Course';
import { isJsonMap } from '../../constants/jsonReaders';
import { pushPage } from '../../navigation/rootNavigation';
import { usePageParams } from '../../navigation/usePageParams';
import { ApiService } from '../../services/api/ApiService';
import { AppPlatformPolicy } from '../../services/platform/AppPlatformPolicy';
import { AdaptivePageBody } from '../../widgets/AdaptivePageBody';
import { ErrorRetryWidget } from '../../widgets/ErrorRetryWidget';
import { LoadingWidget } from '../../widgets/LoadingWidget';
import { AppleDigitalPurchaseCard } from '../../widgets/orders/AppleDigitalPurchaseCard';
import { OrderPalette } from '../../widgets/orders/orderPalette';
import { showPointsMinPayBlockedDialog } from '../../widgets/orders/showPointsMinPayBlockedDialog';
import { usePageNotice } from '../../widgets/TopNotice';
import type { CheckoutController } from './checkout/CheckoutController';
import {
  AgreementRow,
  CheckoutBottomBar,
  CourseSummaryCard,
  DiscountCard,
  PaymentMethodCard,
} from './checkout/CheckoutSections';
import { createCheckoutController } from './checkout/createCheckoutController';
import { useCheckoutShipping } from './checkout/useCheckoutShipping';
import { useStore } from '../../utils/useStore';

const PAGE_MAX_WIDTH = 560;
const AGREEMENT_TITLE = '课程购买协议';
const AGREEMENT_KEY = 'coursePurchaseAgreement';

/** The course handed over by the opener, when it is a readable course object. */
export function courseFromParam(value: unknown): Course | null {
  if (!isJsonMap(value)) return null;
  // A throw from fromJson counts as no course at all, so a malformed parameter leads to a load by
  // courseId instead of a crash.
  try {
    return Course.fromJson(value);
  } catch {
    return null;
  }
}

/**
 * The course exists in the 'ready' case alone, so the compiler makes callers check kind before
 * they use it.
 */
type LoadState =
  { kind: 'ready'; course: Course } | { kind: 'loading' } | { kind: 'failed'; message: string };

/**
 * Gives the course from one of two sources: the one passed in, which needs no request, or the
 * answer to getCourseDetail, which can be retried.
 */
function useCheckoutCourse(courseId: string, passed: unknown): { state: LoadState; retry: () => void } {
  // Parsed once, on the first render. Later changes to the parameter are ignored, and the Course
  // object stays the same between renders.
  const [given] = useState(() => courseFromParam(passed));
  const [attempt, setAttempt] = useState(0);
  const [answer, setAnswer] = useState<{ key: string; state: LoadState } | null>(null);
  // Names one request. For course 7 the first is "7#0" and a retry makes it "7#1". The stored
  // answer still carries "7#0", so it stops matching and the state reads as loading in that same
  // render, with no reset needed.
  const key = `${courseId}#${attempt}`;
  useEffect(() => {
    if (given !== null) return;
    // The cleanup clears this flag when the key changes or the page closes, so a late answer from
    // an old request is dropped.
    let open = true;
    new ApiService()
      .getCourseDetail(courseId)
      .then((detail) => {
        // Parsing inside the promise chain sends a malformed answer to the catch below, where it
        // becomes the 'failed' state.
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
  // The new attempt number changes the key, and that makes the effect run again.
  return { state, retry: () => setAttempt((n) => n + 1) };
}

/**
 * Checkout is mounted once a course is ready, so its controller can be built with a real Course
 * and never has to deal with a missing one.
 */
export function OrderConfirmPage() {
  const { courseId, course } = usePageParams<'OrderConfirm'>();
  const { state, retry } = useCheckoutCourse(courseId, course);
  if (state.kind === 'loading') return <LoadingWidget testID="order_confirm.loading" />;
  if (state.kind === 'failed') {
    return <ErrorRetryWidget message={state.message} onRetry={retry} testID="order_confirm.error" />;
  }
  return <Checkout course={state.course} />;
}

function Checkout({ course }: { course: Course }) {
  const { liveShowId, liveProductId } = usePageParams<'OrderConfirm'>();
  const notice = usePageNotice();
  const scroll = useRef<ScrollView>(null);
  // Must come before the controller, whose initializer reads shipping.port.
  const shipping = useCheckoutShipping(scroll);
  // Built once per mount. It keeps the course, port and notice of the first render, so later
  // values of these do not reach it.
  const [controller] = useState<CheckoutController>(() =>
    createCheckoutController(course, {
      liveShowId,
      liveProductId,
      shipping: shipping.port,
      notice,
    }),
  );
  // start waits for the mount instead of running in the initializer, which keeps rendering free of
  // side effects; dispose is its counterpart on leaving the page.
  useEffect(() => {
    controller.start();
    return () => {
      controller.dispose();
    };
  }, [controller]);
  const s = useStore(controller);
  const isIosAppStore = AppPlatformPolicy.instance.isIosAppStore;

  // The controller decides whether points may be used and answers with an outcome. The page's part
  // is to show the dialog when that outcome is 'showMinPayDialog'.
  const onPointsChange = (on: boolean) => {
    void controller.setUsePoints(on).then((outcome) => {
      if (outcome === 'showMinPayDialog') void showPointsMinPayBlockedDialog();
    });
  };
  // An empty agreement text is passed as null, so the document page is not given a blank text as
  // its content.
  const openAgreement = () =>
    void pushPage('LegalDocument', {
      title: AGREEMENT_TITLE,
      configKey: AGREEMENT_KEY,
      initialContent: s.agreementText === '' ? null : s.agreementText,
    });

  // The App Store flag splits the checkout in two. With it, the Apple card carries purchase and
  // restore, and the discount card, payment methods and bottom bar are left out; without it, those
  // three are shown. The shipping form and agreement row are common to both, and the form is
  // locked while s.paying is set.
  return (
    <View style={styles.page} testID="order_confirm.page">
      <ScrollView ref={scroll} contentContainerStyle={styles.content}>
        <AdaptivePageBody maxWidth={PAGE_MAX_WIDTH} iosMaxWidth={PAGE_MAX_WIDTH}>
          <CourseSummaryCard
            controller={controller}
            applePrice={isIosAppStore ? (s.appleProduct?.displayPrice ?? null) : null}
          />
          {isIosAppStore ? (
            <AppleDigitalPurchaseCard
              product={s.appleProduct}
              onPurchase={() => void controller.applePurchase()}
              onRestore={() => void controller.appleRestore()}
              loading={s.appleProductLoading}
              busy={s.paying}
            />
          ) : (
            <>
              <DiscountCard controller={controller} state={s} onPointsChange={onPointsChange} />
              <PaymentMethodCard controller={controller} state={s} />
            </>
          )}
          {shipping.render({
            requirements: s.shippingRequirements,
            enabled: !s.paying,
            rulesLoading: s.shippingRulesLoading,
            rulesError: s.shippingRulesError,
            // Repeats the rules load alone, so the rest of the checkout state is not rebuilt.
            onRetry: () => void controller.loadShippingRules(),
          })}
          <AgreementRow
            controller={controller}
            state={s}
            isIosAppStore={isIosAppStore}
            onOpenAgreement={openAgreement}
          />
        </AdaptivePageBody>
      </ScrollView>
      {!isIosAppStore && <CheckoutBottomBar controller={controller} state={s} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: OrderPalette.page },
  content: { padding: 16, paddingBottom: 32 },
});
