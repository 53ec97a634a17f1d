// Where the web build keeps the credentials: each in its own localStorage entry, apart from the
// preferences. No React Native here: the end-to-end fixture builds stored state with these too.

const prefix = 'quorvi.credential.';

/** The localStorage key of a credential. */
export function webCredentialKey(name: string): string {
  return prefix + name;
}

/** Whether a localStorage key is a credential's: the preferences store leaves these alone. */
export function isWebCredentialKey(key: string): boolean {
  return key.startsWith(prefix);
}

/** The localStorage entries that these credentials are on the web build. */
export function webCredentialEntries(secrets: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(secrets).map(([name, value]) => [webCredentialKey(name), value]));
}
