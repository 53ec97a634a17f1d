import type { JsonMap } from '../common/util/json_read';
import { del, get, noData, post, type ApiResult } from './api_result';

// Sign-in: "auth/...".

/** Sends an SMS code to the phone. */
export function getPhoneCode(phone: string): Promise<ApiResult<void>> {
  return get('auth/getPhoneCode', { phone }, noData);
}

/** Signs a phone in with its SMS code; `read` makes the login record from the whole answer. */
export function appLogin<T>(
  phone: string,
  code: string,
  read: (answer: JsonMap) => T,
): Promise<ApiResult<T>> {
  return post('auth/app/login', { phone, code }, (_data, envelope) => read(envelope));
}

/**
 * Deletes the signed-in account (named by the token alone) with an SMS code just sent to its
 * phone; a 200 answer means the server has deleted it.
 */
export function cancelAccount(phoneCode: string): Promise<ApiResult<void>> {
  return del('auth/cancelAccount', { phoneCode }, noData);
}
