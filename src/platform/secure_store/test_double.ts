// An in-memory credential store for tests: jest.mock('.../secure_store', () => require('.../test_double').secureStoreDouble()).
export function secureStoreDouble() {
  // Each call makes its own map, handed out as `secrets` so a test can seed or inspect what the
  // three functions share.
  const secrets = new Map<string, string>();
  return {
    secrets,
    getSecret: async (key: string) => secrets.get(key) ?? null,
    setSecret: async (key: string, value: string) => void secrets.set(key, value),
    deleteSecret: async (key: string) => void secrets.delete(key),
  };
}
