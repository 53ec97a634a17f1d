import { registerRootComponent } from 'expo';
import React from 'react';
import { Text, View } from 'react-native';

// A blank Expo app: the yardstick the app's first page is measured against.
function App() {
  return React.createElement(
    View,
    { style: { flex: 1, alignItems: 'center', justifyContent: 'center' } },
    React.createElement(Text, null, 'Hello'),
  );
}

registerRootComponent(App);
