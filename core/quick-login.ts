import AsyncStorage from '@react-native-async-storage/async-storage';

import { initializers } from './exchange-client';

/** Key-value keys of the quick (biometric) login. */
export const DEFAULT_USERNAME_KEY = 'zelvar.defaultUsername';
export const BIO_AUTH_USER = 'zelvar.bioAuthUser';
/** Kept in protected storage only (lib/platform/protected-storage), never in AsyncStorage. */
export const DEFAULT_PASSWORD_KEY = 'zelvar.defaultPassword';

/** Hands the app's key-value storage to the exchange client library. */
export function initialize(): void {
  initializers.storage.initialize(AsyncStorage);
}
