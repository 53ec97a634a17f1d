/**
 * On the web build the credential store keeps each secret in the page's localStorage under this
 * prefix, beside the preferences; the preferences store leaves these entries alone.
 */
export const CREDENTIAL_KEY_PREFIX = 'quorvi.credential.';
