/* eslint-disable @typescript-eslint/no-require-imports -- each runs its module at the step it stands in */
// react-native-web's index runs every one of its exports' modules as it is
// first required, some 60 of them not yet run when the picker's web view
// takes it whole: 50–60 ms at CPU ×4, measured export by export. Its APIs
// and first components (the button and the check box are the largest), then
// more components (the switch, the touchables), each a step of its own, and
// then the index with the rest.
export const reactNativeIndex: readonly (() => unknown)[] = [
  () => [
    require('react-native-web/dist/exports/findNodeHandle'),
    require('react-native-web/dist/exports/NativeModules'),
    require('react-native-web/dist/exports/AccessibilityInfo'),
    require('react-native-web/dist/exports/Alert'),
    require('react-native-web/dist/exports/AppState'),
    require('react-native-web/dist/exports/BackHandler'),
    require('react-native-web/dist/exports/Clipboard'),
    require('react-native-web/dist/exports/Keyboard'),
    require('react-native-web/dist/exports/LayoutAnimation'),
    require('react-native-web/dist/exports/PanResponder'),
    require('react-native-web/dist/exports/Share'),
    require('react-native-web/dist/exports/Vibration'),
    require('react-native-web/dist/exports/Button'),
    require('react-native-web/dist/exports/CheckBox'),
    require('react-native-web/dist/exports/ImageBackground'),
  ],
  () => [
    require('react-native-web/dist/exports/KeyboardAvoidingView'),
    require('react-native-web/dist/exports/Picker'),
    require('react-native-web/dist/exports/ProgressBar'),
    require('react-native-web/dist/exports/SafeAreaView'),
    require('react-native-web/dist/exports/Switch'),
    require('react-native-web/dist/exports/Touchable'),
    require('react-native-web/dist/exports/TouchableHighlight'),
    require('react-native-web/dist/exports/TouchableWithoutFeedback'),
  ],
  () => require('react-native'),
];
