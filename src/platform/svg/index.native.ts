// The phone draws vector pictures with react-native-svg.
export { default, Circle, ClipPath, Ellipse, G, LinearGradient, Path, Rect, Stop, Text } from 'react-native-svg';
