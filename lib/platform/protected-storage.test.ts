/*
 * Checks the key encoding and the phone's protected storage against the mocked secure store. The
 * encoding is run over a shared list of awkward keys, both ways, and must refuse damaged input.
 * The storage tests write through the module, then look at the calls the mock recorded to see the
 * encoded key and the biometric option, or make the mock reject to see how a refusal is reported.
 */
import * as SecureStore from 'expo-secure-store';

import {
  decodeKey,
  encodeKey,
  getProtectedItem,
  removeProtectedItem,
  setProtectedItem,
} from './protected-storage';

// What expo-secure-store accepts as a key.
const STORE_KEY = /^[A-Za-z0-9._-]+$/;

/**
 * The entries probe the escape itself: "a_002eb" looks like an already encoded "a.b", and the
 * emoji is two UTF-16 code units, so it becomes two escapes, _d83d_de00.
 */
const KEYS = [
  'zelvar.defaultPassword',
  'seed_john.doe+x@mail.com',
  'seed_John.Doe+x@Mail.com',
  'seed_JOHN.DOE+X@MAIL.COM',
  'a_b',
  'a.b',
  'a_002eb',
  'a_',
  '_',
  '__',
  '.',
  'joão@exemplo.com.br',
  'emoji😀',
  'espaço e/barra',
];

describe('key encoding', () => {
  test.each(KEYS)('%p becomes a key the store accepts and decodes back', (key) => {
    const encoded = encodeKey(key);
    expect(encoded).toMatch(STORE_KEY);
    expect(decodeKey(encoded)).toBe(key);
  });

  test('distinct keys never share an encoding, letter case included, even where the store folds case', () => {
    // Lower-casing plays a store that folds case: had capitals been left unescaped, the three
    // spellings of the mail key would collapse and the set would come out smaller.
    const encoded = KEYS.map((key) => encodeKey(key).toLowerCase());
    expect(new Set(encoded).size).toBe(KEYS.length);
  });

  test.each([
    ['a_b', 'a.b'],
    ['a_002eb', 'a.b'],
    ['seed_ana@x.com', 'seed_Ana@x.com'],
  ])('%p and %p stay apart', (one, other) => {
    expect(encodeKey(one)).not.toBe(encodeKey(other));
  });

  test('plain lower-case keys keep their look', () => {
    expect(encodeKey('zelvar.default-x')).toBe('zelvar.default-x');
  });

  // The three cases are an escape with no digits, one with two, and one whose four characters are
  // not hex.
  test.each(['a_', 'a_12', 'a_zzzz'])('a broken escape in %p is refused', (encoded) => {
    expect(() => decodeKey(encoded)).toThrow();
  });
});

describe('protected storage on the phone', () => {
  const email = 'seed_John.Doe+x@Mail.com';

  beforeEach(() => jest.clearAllMocks());

  test('stores, reads back and removes a value behind the biometric check', async () => {
    await setProtectedItem(email, 'JBSWY3DPEHPK3PXP');
    expect(await getProtectedItem(email)).toEqual({ ok: true, value: 'JBSWY3DPEHPK3PXP' });

    // Takes the first recorded write, which is this test's own only because the calls are cleared
    // before each test.
    const [[storedKey, , options]] = (SecureStore.setItemAsync as jest.Mock).mock.calls;
    expect(storedKey).toBe(encodeKey(email));
    expect(options).toMatchObject({ requireAuthentication: true });
    expect(SecureStore.getItemAsync).toHaveBeenCalledWith(encodeKey(email), expect.objectContaining({ requireAuthentication: true }));

    await removeProtectedItem(email);
    expect(await getProtectedItem(email)).toEqual({ ok: true, value: null });
  });

  test.each([
    ['User canceled the authentication', 'cancelled'],
    ['Could not Authenticate the user: Hardware unavailable', 'unavailable'],
    ['Could not Authenticate the user: No biometrics enrolled', 'unavailable'],
    ["Could not decrypt the value for key 'k' under keychain 'c'. Caused by: bad tag", 'failed'],
  ])('a read the keystore refuses with "%s" answers %p and never rejects', async (message, failure) => {
    // Rejects a single call, so the next read gets the mock's usual behaviour again.
    (SecureStore.getItemAsync as jest.Mock).mockRejectedValueOnce(new Error(message));
    await expect(getProtectedItem(email)).resolves.toEqual({ ok: false, failure });
  });

  test('keys that differ only in letter case hold their own values', async () => {
    await setProtectedItem('seed_ana@x.com', 'one');
    await setProtectedItem('seed_Ana@x.com', 'two');
    expect(await getProtectedItem('seed_ana@x.com')).toEqual({ ok: true, value: 'one' });
    expect(await getProtectedItem('seed_Ana@x.com')).toEqual({ ok: true, value: 'two' });
  });
});
