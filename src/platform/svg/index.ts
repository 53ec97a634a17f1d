// Vector drawing. Phones draw through react-native-svg; the web build draws plain DOM SVG elements
// (index.web.tsx), which keeps the SVG library out of the web app's first load.
export { Circle, Defs, Ellipse, G, LinearGradient, Path, Rect, Stop, Text } from 'react-native-svg';
export { default as Svg } from 'react-native-svg';
