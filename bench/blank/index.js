// The floor for the start-up benchmark: react-native-web drawing one text, nothing else.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text, View } from 'react-native';

function Blank() {
  return createElement(View, null, createElement(Text, null, 'Hello'));
}

registerRootComponent(Blank);
