import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';
import { WebView } from 'react-native-webview';

// The smallest app of the same stack as the app: one native-stack screen, and the web view
// imported (kept in the bundle through the list below, never shown).
const Stack = createNativeStackNavigator();

// The mark the app sets once its modules are evaluated, for the bench's account of the first screen.
performance.mark('startup:modules-evaluated');

export const bundledViews = [WebView];

function BlankScreen() {
  return (
    <View testID="blank-navigation-page">
      <Text>blank</Text>
    </View>
  );
}

function BlankNavigation() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="blank" component={BlankScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(BlankNavigation);
