// The smallest app the toolchain builds: one screen with one text. The web bench times its
// first text beside the app's sign-in form.
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function FirstText() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="first-text">Hello</Text>
    </View>
  );
}

registerRootComponent(FirstText);
