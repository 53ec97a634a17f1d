import { declarePrivacyAgreed, hasAcceptedConsent } from '../login/privacy_consent';
import { setApiKeys, updatePrivacyShow } from '../platform/location';
import { config } from '../base/config';

function ignore(error: unknown): void {
  console.warn('location sdk:', String(error));
}

/**
 * Gives the location SDK its API keys and declares its privacy statement contained and shown; the
 * agreement is declared only when the user has accepted the first-run consent. Nothing is awaited.
 */
export function mapInit(): void {
  setApiKeys(config.amapAndroidKey, config.amapIosKey).catch(ignore);
  updatePrivacyShow(true, true).catch(ignore);
  hasAcceptedConsent()
    .then((agreed) => {
      if (agreed) declarePrivacyAgreed();
    })
    .catch(ignore);
}
