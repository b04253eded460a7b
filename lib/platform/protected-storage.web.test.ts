import * as SecureStore from 'expo-secure-store';

import { getProtectedItem, removeProtectedItem, setProtectedItem } from './protected-storage';

test('on the web secrets stay in memory: never in localStorage nor the secure store', async () => {
  localStorage.clear();
  await setProtectedItem('seed_ana+1@x.com', 'JBSWY3DPEHPK3PXP');

  expect(await getProtectedItem('seed_ana+1@x.com')).toBe('JBSWY3DPEHPK3PXP');
  expect(await getProtectedItem('seed_Ana+1@x.com')).toBeNull();
  expect(localStorage.length).toBe(0);
  expect(SecureStore.setItemAsync).not.toHaveBeenCalled();

  await removeProtectedItem('seed_ana+1@x.com');
  expect(await getProtectedItem('seed_ana+1@x.com')).toBeNull();
});
