/*
 * Shows a single screen whose button does nothing, inside the providers that Paper and React
 * Navigation need. BlankApp nests them and hands FirstScreen to the stack as its one route.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { View } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';

/** The start-up benchmark's baseline: one screen with a Paper button in a native stack. */
const Stack = createNativeStackNavigator();

function FirstScreen() {
  return (
    <View testID="blank-first-screen" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Button mode="contained" onPress={() => undefined}>
        Continue
      </Button>
    </View>
  );
}

/**
 * PaperProvider is outermost, so the button inside the navigator still finds its theme.
 */
export function BlankApp() {
  return (
    <PaperProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="first" component={FirstScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}
