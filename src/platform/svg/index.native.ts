// The phone draws vector pictures with react-native-svg, each element taken from its own module: the
// library's index also brings every filter, marker, pattern and image element and its XML and CSS
// readers, none of which the app draws. The modules are required rather than imported so that the
// type check reads the library's published declarations, not its sources.
/* eslint-disable @typescript-eslint/no-require-imports -- see above */
import type * as Library from 'react-native-svg';

type Element<Name extends keyof typeof Library> = { default: (typeof Library)[Name] };

const Svg = (require('react-native-svg/src/elements/Svg') as Element<'default'>).default;
export default Svg;
export const Circle = (require('react-native-svg/src/elements/Circle') as Element<'Circle'>).default;
export const ClipPath = (require('react-native-svg/src/elements/ClipPath') as Element<'ClipPath'>).default;
export const Ellipse = (require('react-native-svg/src/elements/Ellipse') as Element<'Ellipse'>).default;
export const G = (require('react-native-svg/src/elements/G') as Element<'G'>).default;
export const LinearGradient = (require('react-native-svg/src/elements/LinearGradient') as Element<'LinearGradient'>)
  .default;
export const Path = (require('react-native-svg/src/elements/Path') as Element<'Path'>).default;
export const Rect = (require('react-native-svg/src/elements/Rect') as Element<'Rect'>).default;
export const Stop = (require('react-native-svg/src/elements/Stop') as Element<'Stop'>).default;
export const Text = (require('react-native-svg/src/elements/Text') as Element<'Text'>).default;
