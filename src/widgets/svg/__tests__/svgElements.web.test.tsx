/**
 * @jest-environment jsdom
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { Palette } from '../../../theme';
import { Circle, Defs, LinearGradient, Path, Rect, Stop, Svg } from '../svgElements.web';

declare const globalThis: { IS_REACT_ACT_ENVIRONMENT?: boolean };

let container: HTMLDivElement;
let root: Root;

beforeEach(() => {
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

function draw(element: React.ReactElement): SVGSVGElement {
  act(() => root.render(element));
  const svg = container.querySelector('svg');
  if (svg === null) throw new Error('no svg drawn');
  return svg;
}

describe('the DOM SVG elements', () => {
  it('draw shapes with their SVG attributes, as react-native-svg does in a browser', () => {
    const svg = draw(
      <Svg width={20} height={20} viewBox="0 0 24 24">
        <Defs>
          <LinearGradient id="g" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={Palette.white} stopOpacity={0.08} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#g)" />
        <Path d="M3 9h18" strokeWidth={2} strokeLinecap="round" />
        <Circle cx={11} cy={11} r={8} strokeDasharray="10 8" />
      </Svg>,
    );
    expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(svg.querySelector('linearGradient')?.getAttribute('id')).toBe('g');
    expect(svg.querySelector('stop')?.getAttribute('stop-opacity')).toBe('0.08');
    expect(svg.querySelector('stop')?.getAttribute('stop-color')).toBe(Palette.white);
    expect(svg.querySelector('path')?.getAttribute('stroke-width')).toBe('2');
    expect(svg.querySelector('path')?.getAttribute('stroke-linecap')).toBe('round');
    expect(svg.querySelector('circle')?.getAttribute('stroke-dasharray')).toBe('10 8');
  });

  it('turn a React Native style, testID and pointerEvents into CSS and attributes', () => {
    const svg = draw(
      <Svg style={{ position: 'absolute', top: 0 }} pointerEvents="none" testID="banner.wash" width="100%" />,
    );
    expect(svg.getAttribute('data-testid')).toBe('banner.wash');
    // pointerEvents becomes one of react-native-web's classes; an inline style stays inline.
    expect(svg.getAttribute('class')).toMatch(/\S/);
    expect(svg.getAttribute('style')).toBe('position: absolute; top: 0px;');
  });

  it('take a tap as a click', () => {
    const onPress = jest.fn();
    const svg = draw(
      <Svg>
        <Rect width={4} height={4} onPress={onPress} />
      </Svg>,
    );
    act(() => svg.querySelector('rect')?.dispatchEvent(new MouseEvent('click', { bubbles: true })));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
