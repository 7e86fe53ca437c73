// The browser draws the app's vector pictures as plain SVG elements: the pictures need no more than
// what the DOM already does, and react-native-svg's browser layer was a sixth of the first screen's code.
import { createElement, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import type * as Native from 'react-native-svg';

type AnyProps = { children?: ReactNode } & Record<string, unknown>;

// Props of the phone's accessibility tree and view flattening, which the DOM names differently or has no
// use for (React warns of each unknown one it is handed, on every render).
const phoneOnly = new Set(['accessibilityElementsHidden', 'importantForAccessibility', 'accessible', 'collapsable']);

/** One transform entry of a style ({ scaleX: -1 }) as CSS. */
function cssTransform(entry: Record<string, number | string>): string {
  return Object.entries(entry)
    .map(([name, value]) => `${name}(${typeof value === 'number' && name.startsWith('translate') ? `${value}px` : value})`)
    .join(' ');
}

function domProps(props: AnyProps): AnyProps {
  const out: AnyProps = {};
  for (const [name, value] of Object.entries(props)) {
    if (value === undefined || phoneOnly.has(name)) continue;
    if (name === 'testID') out['data-testid'] = value;
    else if (name === 'accessibilityLabel') {
      out['aria-label'] = value;
      out.role = 'img';
    } else if (name === 'style') {
      const flat = { ...(StyleSheet.flatten(value as never) as Record<string, unknown> | undefined) };
      if (Array.isArray(flat.transform)) flat.transform = (flat.transform as Record<string, number>[]).map(cssTransform).join(' ');
      out.style = flat;
    } else out[name] = value;
  }
  return out;
}

function element<P>(tag: string) {
  return function SvgElement(props: P) {
    return createElement(tag, domProps(props as AnyProps));
  };
}

const Svg = element<ComponentProps<typeof Native.default>>('svg');
export default Svg;
export const Circle = element<ComponentProps<typeof Native.Circle>>('circle');
export const ClipPath = element<ComponentProps<typeof Native.ClipPath>>('clipPath');
export const Ellipse = element<ComponentProps<typeof Native.Ellipse>>('ellipse');
export const G = element<ComponentProps<typeof Native.G>>('g');
export const LinearGradient = element<ComponentProps<typeof Native.LinearGradient>>('linearGradient');
export const Path = element<ComponentProps<typeof Native.Path>>('path');
export const Rect = element<ComponentProps<typeof Native.Rect>>('rect');
export const Stop = element<ComponentProps<typeof Native.Stop>>('stop');
export const Text = element<ComponentProps<typeof Native.Text>>('text');
