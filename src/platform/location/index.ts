// The map vendor's location SDK as far as start-up uses it: the API keys and the privacy
// declaration. No vendor SDK is linked into the app, so this layer only keeps what it was told;
// a vendor bridge would forward the same three calls.

export interface LocationSdkSettings {
  androidKey: string | null;
  iosKey: string | null;
  /** The privacy statement is contained in the app. */
  privacyContains: boolean;
  /** The privacy statement has been shown to the user. */
  privacyShow: boolean;
  /** The user has agreed to the privacy statement. */
  privacyAgree: boolean;
}

const initial: LocationSdkSettings = {
  androidKey: null,
  iosKey: null,
  privacyContains: false,
  privacyShow: false,
  privacyAgree: false,
};

let settings: LocationSdkSettings = { ...initial };

export async function setApiKeys(androidKey: string, iosKey: string): Promise<void> {
  settings = { ...settings, androidKey, iosKey };
}

export async function updatePrivacyShow(contains: boolean, show: boolean): Promise<void> {
  settings = { ...settings, privacyContains: contains, privacyShow: show };
}

export async function updatePrivacyAgree(agree: boolean): Promise<void> {
  settings = { ...settings, privacyAgree: agree };
}

/** What the SDK has been told so far. */
export function locationSdkSettings(): Readonly<LocationSdkSettings> {
  return settings;
}

/** Forgets everything; used between tests. */
export function resetLocationSdk(): void {
  settings = { ...initial };
}
