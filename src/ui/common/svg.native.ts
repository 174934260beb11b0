// The three shapes the app draws, each from its own file: the package's index also brings in every
// other element, the filters and the XML and CSS loaders, which a phone bundle would carry unused.
export { default as Circle } from 'react-native-svg/src/elements/Circle';
export { default as Path } from 'react-native-svg/src/elements/Path';
export { default as Svg } from 'react-native-svg/src/elements/Svg';
