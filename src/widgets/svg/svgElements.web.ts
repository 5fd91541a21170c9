/**
 * The SVG elements of the start screens as plain DOM elements, drawn the way react-native-svg draws
 * them in a browser (the same tags and attributes) without its per-element prop processing. An
 * element with a React Native `style`, `testID`, `pointerEvents` or accessibility prop goes through
 * react-native-web's element factory, as react-native-svg's do, so those become the same classes and
 * attributes; the others are plain React DOM elements. The web build also hands these to the line
 * icons (see scripts/webModuleRedirects.js).
 */
import { createElement, type ReactNode, type Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { unstable_createElement as createNativeElement } from 'react-native-web';

/** Props that need react-native-web's translation to DOM attributes (and accessibility ones). */
const NATIVE_PROPS = new Set(['style', 'testID', 'pointerEvents', 'nativeID', 'role', 'focusable']);
const isNativeProp = (name: string) =>
  NATIVE_PROPS.has(name) || name.startsWith('aria-') || name.startsWith('accessibility');

export type SvgElementProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  pointerEvents?: 'auto' | 'none' | 'box-none' | 'box-only';
  ref?: Ref<Element>;
  /** A tap on the element, as react-native-svg takes it in a browser (a click). */
  onPress?: () => void;
  [attribute: string]: unknown;
};

function needsNativeProps(props: SvgElementProps): boolean {
  return Object.keys(props).some((name) => props[name] !== undefined && isNativeProp(name));
}

function svgElement(tag: string) {
  function SvgElement({ onPress, ...rest }: SvgElementProps) {
    const props = onPress === undefined ? rest : { ...rest, onClick: onPress };
    return needsNativeProps(props) ? createNativeElement(tag, props) : createElement(tag, props);
  }
  SvgElement.displayName = tag;
  return SvgElement;
}

export const Svg = svgElement('svg');
export const Circle = svgElement('circle');
export const Defs = svgElement('defs');
export const Ellipse = svgElement('ellipse');
export const Line = svgElement('line');
export const LinearGradient = svgElement('linearGradient');
export const Path = svgElement('path');
export const Polygon = svgElement('polygon');
export const Polyline = svgElement('polyline');
export const RadialGradient = svgElement('radialGradient');
export const Rect = svgElement('rect');
export const Stop = svgElement('stop');
