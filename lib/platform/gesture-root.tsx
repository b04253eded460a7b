// The root every gesture of the phone's screens is handled under.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
