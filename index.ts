import 'expo';
import { AppRegistry, Platform } from 'react-native';

import App from './src/app/App';
import { AppManifest } from './src/base/config';

// The platform starts the app by the manifest's name (the Android activity is
// patched to the same name by plugins/withMainComponentName.js).
AppRegistry.registerComponent(AppManifest.name, () => App);

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  AppRegistry.runApplication(AppManifest.name, { rootTag: document.getElementById('root') });
}
