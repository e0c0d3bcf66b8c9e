/*
 * Mounts the floor app in the page's `root` element.
 */
import 'expo';
import { AppRegistry } from 'react-native';

import App from './App';

// Must run first: runApplication looks up this same key.
AppRegistry.registerComponent('floor', () => App);
AppRegistry.runApplication('floor', { rootTag: document.getElementById('root') });
