import * as Updates from 'expo-updates';
import { DevSettings } from 'react-native';

/**
 * Restarts the app's code from the bundle entry. Development builds refuse `reloadAsync`,
 * so there the packager's own reload serves.
 */
export async function reloadApp(): Promise<void> {
  if (__DEV__) {
    DevSettings.reload();
    return;
  }
  await Updates.reloadAsync();
}
