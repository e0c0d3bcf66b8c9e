// The floor the app's start is measured against: a blank Expo web app with the
// same navigator, safe-area provider and fonts, and one screen of the 13 tile
// texts. Nothing the app does beyond that is here.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Texts } from '../../src/base/texts';
import { fonts } from './fonts';

const Stack = createNativeStackNavigator();

function Tiles() {
  return (
    <View style={styles.screen}>
      {Object.values(Texts.tiles).map((title) => (
        <View key={title} style={styles.tile}>
          <Text style={styles.title}>{title}</Text>
        </View>
      ))}
    </View>
  );
}

export default function App() {
  const [loaded, failed] = useFonts(fonts);
  if (!loaded && !failed) return null;
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Tiles" component={Tiles} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', padding: 8, direction: 'rtl' },
  tile: { width: '33%', height: 100, padding: 4, justifyContent: 'center', alignItems: 'center' },
  title: { fontFamily: 'IRANSansMobile', fontSize: 16, textAlign: 'center' },
});
