// Stands in for Animated.FlatList and Animated.SectionList on the web (see metro.config.js): the
// app animates no list, and these two carry react-native-web's list virtualiser, which would then
// load with the first screen. A lint rule keeps them out of the app's code.
export default function AnimatedListLeftOut() {
  throw new Error('Animated.FlatList and Animated.SectionList are not part of the web build');
}
