/**
 * The icon set react-native-paper draws its named icons with, as the web build hands it to Paper (see
 * scripts/webModuleRedirects.js): the glyph table loads with the first named icon, which keeps its
 * place at the icon's size until then. The app draws its own icons, so none loads at start.
 */
import { lazy, Suspense, type ComponentProps } from 'react';
import { View } from 'react-native';

const MaterialDesignIcons = lazy(() => import('@react-native-vector-icons/material-design-icons'));

type IconProps = ComponentProps<typeof MaterialDesignIcons>;

export default function DeferredMaterialDesignIcons(props: IconProps) {
  const size = props.size ?? 0;
  return (
    <Suspense fallback={<View style={{ width: size, height: size }} />}>
      <MaterialDesignIcons {...props} />
    </Suspense>
  );
}
