import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewProps } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { SessionProvider } from '../session/SessionProvider';
import { installBackAction, useBackLayer } from '../ui/backAction';
import { stopLaunchSpinner } from '../ui/launchScreen';
import { installChunkParts } from './chunkParts';
import { useAppFonts } from './fonts';
import type { RootStackParamList } from '../base/routes';
import { followState, initialState, nativeLinking, titleFormatter } from './linking';
import { installNotificationOpens } from './notificationOpens';
import { screens } from './screens';
import { registerServiceWorker, takeNewVersion, useWebNotices } from './webApp';
import { NoticeTexts } from '../base/texts';
import { NoticeLine } from '../ui/NoticeLine';
import { installThemes } from '../ui/themeChoice';

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigation = createNavigationContainerRef<RootStackParamList>();

// the start script has come: the first render follows at once
stopLaunchSpinner();
installChunkParts();
installBackAction();
installThemes();
registerServiceWorker();
installNotificationOpens(navigation);

// The page is right to left, but react-native-web resolves start/end styles
// (marginStart, borderTopStartRadius, start) by its own direction setting,
// left to right unless a view says otherwise; the root view says so for all.
// Android is forced right to left natively.
const rootDirection = (Platform.OS === 'web' ? { dir: 'rtl' } : {}) as ViewProps;

// read once: the page's address when the app starts
const firstState = initialState();

// The provider draws nothing until it knows the insets: the phone gives them
// at start, and a page has none (its viewport does not cover the display's
// cut-outs), so the first screen draws in the first pass rather than after a
// measurement. A page whose measurement differs draws again with it.
const firstMetrics: Metrics | null =
  Platform.OS === 'web' && typeof window !== 'undefined'
    ? {
        frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
        insets: { top: 0, right: 0, bottom: 0, left: 0 },
      }
    : initialWindowMetrics;

/** The lines over every screen in a browser: no connection, a new version to reload onto. */
function Notices() {
  const { offline, update } = useWebNotices();
  return (
    <>
      {offline && <NoticeLine text={NoticeTexts.offline} testID="offline-line" />}
      {update && <NoticeLine text={NoticeTexts.update} onPress={takeNewVersion} testID="update-line" />}
    </>
  );
}

/** Every screen above Home is one step of the back action. */
function BackLayer({ canGoBack, goBack, children }: { canGoBack: boolean; goBack: () => void; children: ReactNode }) {
  useBackLayer(canGoBack, goBack);
  return children;
}

export default function App() {
  // the first screen draws only once both families are loaded
  if (!useAppFonts()) return null;

  return (
    // the gesture root stands around the one view that takes gestures (ZoomArea), not here
    <View style={styles.root} {...rootDirection}>
      <SessionProvider>
        <SafeAreaProvider initialMetrics={firstMetrics}>
          <Notices />
          <NavigationContainer
            ref={navigation}
            documentTitle={titleFormatter}
            initialState={firstState}
            onStateChange={followState}
            linking={nativeLinking}
          >
            <Stack.Navigator
              initialRouteName="Splash"
              screenOptions={{ headerShown: false }}
              screenLayout={({ navigation, children }) => (
                <BackLayer canGoBack={navigation.canGoBack()} goBack={navigation.goBack}>
                  {children}
                </BackLayer>
              )}
            >
              {screens.map(([name, component]) => (
                <Stack.Screen key={name} name={name} component={component} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </SafeAreaProvider>
      </SessionProvider>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
