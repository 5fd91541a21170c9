/** The shipping form of checkout: its controller (owned by the page) and the form in the page. */
import type { ReactNode, RefObject } from 'react';
import { useEffect, useRef, useState } from 'react';
import { Dimensions, View, type ScrollView } from 'react-native';

import { CourseShippingController } from '../../../utils/courses/CourseShippingController';
import type { CourseShippingRequirements } from '../../../utils/courses/CourseShippingRequirements';
import { ApiService } from '../../../services/api/ApiService';
import { CourseShippingForm } from '../../../widgets/courses/CourseShippingForm';
import type { CheckoutShipping } from './CheckoutController';

/** After a failed validation the form is scrolled to this share of the screen's height from the top. */
const REVEAL_ALIGNMENT = 0.1;

type RenderArgs = {
  requirements: CourseShippingRequirements;
  enabled: boolean;
  rulesLoading: boolean;
  rulesError: string | null;
  onRetry: () => void;
};

/**
 * `port` and `render` work on the same controller: the checkout validates and reads the very
 * address that the form edits.
 */
export function useCheckoutShipping(scroll: RefObject<ScrollView | null>): {
  port: CheckoutShipping;
  render: (args: RenderArgs) => ReactNode;
} {
  // A ref, because a layout change needs no new render and `reveal` must read the latest position.
  const formTop = useRef(0);
  const [controller] = useState(() => new CourseShippingController());
  // Created once, so the form gets the same loader function on every render.
  const [loader] = useState(() => {
    const api = new ApiService();
    return (options: { parentCode?: string }) => api.getShippingRegions(options);
  });
  // The port lives as long as the page and keeps the `scroll` of the first render, so the caller
  // must pass the same ref each time.
  const [port] = useState<CheckoutShipping>(() => ({
    validate: (requirements) => controller.validate(requirements),
    toJson: () => controller.address.toJson(),
    reveal: () => {
      // In a window 800 high the offset is 80: a form at 500 scrolls to 420, one at 50 to 0 rather
      // than -30.
      const offset = Dimensions.get('window').height * REVEAL_ALIGNMENT;
      scroll.current?.scrollTo({ y: Math.max(0, formTop.current - offset), animated: true });
    },
  }));
  useEffect(() => () => controller.dispose(), [controller]);
  const render = ({ requirements, enabled, rulesLoading, rulesError, onRetry }: RenderArgs) => (
    <View
      onLayout={(event) => {
        // The value is relative to the parent, so it matches a scroll offset only when the form
        // sits directly in the scroll content.
        formTop.current = event.nativeEvent.layout.y;
      }}
    >
      <CourseShippingForm
        controller={controller}
        requirements={requirements}
        enabled={enabled}
        loading={rulesLoading}
        errorText={rulesError}
        onRetry={onRetry}
        loader={loader}
      />
    </View>
  );
  return { port, render };
}
