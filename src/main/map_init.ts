import { setApiKeys, updatePrivacyAgree, updatePrivacyShow } from '../platform/location';
import { config } from './config';

function ignore(error: unknown): void {
  console.warn('location sdk:', String(error));
}

/** Gives the location SDK its API keys and declares its privacy statement; nothing is awaited. */
export function mapInit(): void {
  setApiKeys(config.amapAndroidKey, config.amapIosKey).catch(ignore);
  updatePrivacyShow(true, true).catch(ignore);
  updatePrivacyAgree(true).catch(ignore);
}
