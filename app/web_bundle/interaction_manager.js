// Stands in for `react-native` in React Navigation's stack on the web (see metro.config.js). The
// stack reads this one export through `import * as ReactNative from 'react-native'`, and on the
// web that namespace import brings every component react-native-web has into the start-up bundle.
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
