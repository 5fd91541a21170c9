/**
 * The SVG elements the start screens draw (the parchment views, the banner, the line icons). Phones
 * draw them with react-native-svg; the web build draws them as DOM elements (`svgElements.web.ts`).
 */
export {
  Circle,
  Defs,
  Ellipse,
  Line,
  LinearGradient,
  Path,
  Polygon,
  Polyline,
  RadialGradient,
  Rect,
  Stop,
  Svg,
} from 'react-native-svg';
