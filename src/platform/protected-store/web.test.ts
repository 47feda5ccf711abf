/*
 * Exercises the sealed store against a vault held in memory, using real Web Crypto, so the tests
 * can look at and tamper with what is kept. A second store on the same vault stands for a
 * restarted app or another tab: it shares the key and the sealed values but none of the first
 * one's remembered reads. Tabs hear of each other only when both stores are given the same channel
 * name.
 */
import { describe, expect, it } from 'vitest';
import { WebProtectedStore, type Sealed, type Vault } from './web';

/** The vault as IndexedDB would keep it, in memory, so that what rests on the device can be inspected. */
function memoryVault() {
  const state = { key: undefined as CryptoKey | undefined, values: new Map<string, Sealed>(), keysMade: 0 };
  const vault: Vault = {
    getKey: async () => state.key,
    async addKey(key) {
      state.keysMade++;
      // Keeps the first key and answers it to later callers, as the Vault contract asks, while
      // `keysMade` counts every attempt.
      state.key ??= key;
      return state.key;
    },
    get: async (name) => state.values.get(name),
    put: async (name, sealed) => void state.values.set(name, sealed),
    delete: async (name) => void state.values.delete(name),
  };
  return { vault, state };
}

const token = JSON.stringify({ token: 'secret-token-value', tokenType: 'bearer', expiresIn: 1900000000 });

describe('the browser protected store', () => {
  it('reads back what it wrote, also through a new store on the same vault, and forgets a deleted entry', async () => {
    const { vault } = memoryVault();
    await new WebProtectedStore(vault).write('access_token', token);
    // A new store remembers nothing, so this read has to fetch and decrypt the sealed value.
    const again = new WebProtectedStore(vault);
    expect(await again.read('access_token')).toBe(token);
    expect(await again.read('visitor_user')).toBeNull();
    await again.delete('access_token');
    expect(await again.read('access_token')).toBeNull();
  });

  it('keeps nothing readable: the value is ciphertext and the key cannot be exported', async () => {
    const { vault, state } = memoryVault();
    await new WebProtectedStore(vault).write('access_token', token);
    const rest = new TextDecoder().decode(state.values.get('access_token')!.data);
    expect(rest).not.toContain('secret-token-value');
    expect(state.key!.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', state.key!)).rejects.toThrow();
  });

  it.each([
    [
      'moved under another name',
      (s: Map<string, Sealed>) => {
        // Bytes and nonce are untouched, but the entry name is authenticated with them, so
        // decryption under the new name fails and the read gives null.
        s.set('user_data_clip', s.get('access_token')!);
        return 'user_data_clip';
      },
    ],
    [
      'altered',
      (s: Map<string, Sealed>) => {
        const { iv, data } = s.get('access_token')!;
        // `slice` copies the buffer, so only the copy is altered.
        const bytes = new Uint8Array(data.slice(0));
        // One flipped bit is enough: AES-GCM checks its authentication tag and rejects the whole
        // value.
        bytes[0] ^= 1;
        s.set('access_token', { iv, data: bytes.buffer });
        return 'access_token';
      },
    ],
  ])('a value %s does not open', async (_case, tamper) => {
    const { vault, state } = memoryVault();
    await new WebProtectedStore(vault).write('access_token', token);
    // Read as the next start of the app reads it: what rests on the device.
    expect(await new WebProtectedStore(vault).read(tamper(state.values))).toBeNull();
  });

  it('first writes issued together make one key', async () => {
    const { vault, state } = memoryVault();
    const store = new WebProtectedStore(vault);
    // Both writes ask for the key before either has one. They must share a single pending promise;
    // if each made its own, `addKey` would run twice and the count would be 2.
    await Promise.all([store.write('a', '1'), store.write('b', '2')]);
    expect(state.keysMade).toBe(1);
    expect([await store.read('a'), await store.read('b')]).toEqual(['1', '2']);
  });

  it('reads an entry from the vault once, follows its own writes and hears of another tab\'s', async () => {
    const { vault, state } = memoryVault();
    let reads = 0;
    const counted: Vault = { ...vault, get: (name) => (reads++, vault.get(name)) };
    // A random name keeps messages of other test runs away from these two stores.
    const channel = `test-${Math.random()}`;
    const here = new WebProtectedStore(counted, channel);
    const there = new WebProtectedStore(vault, channel);

    // Channel messages arrive in a later task, so the test waits 20 ms. Without the wait before
    // the first reads, a late message could clear the remembered value between them and make the
    // count 2.
    const told = () => new Promise((r) => setTimeout(r, 20));
    await there.write('access_token', token);
    await told();
    expect([await here.read('access_token'), await here.read('access_token')]).toEqual([token, token]);
    // The first read went to the vault; the second got the remembered promise.
    expect(reads).toBe(1);
    await here.write('access_token', 'mine');
    expect(await here.read('access_token')).toBe('mine');
    await here.delete('access_token');
    expect(await here.read('access_token')).toBeNull();
    // Still 1: the write and the delete each left their result remembered, so the reads after them
    // needed no vault.
    expect(reads).toBe(1);

    await there.write('access_token', 'theirs');
    // The message drops the name from `here`, whose next read therefore fetches the new value
    // instead of the remembered null.
    await told();
    expect(await here.read('access_token')).toBe('theirs');
    expect(state.values.has('access_token')).toBe(true);
  });
});
