// The stack navigator's swipe-back gesture needs the gesture handler on Android and iOS.
import 'react-native-gesture-handler';
