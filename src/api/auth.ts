import type { JsonMap } from '../common/util/json_read';
import { get, noData, post, type ApiResult } from './api_result';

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
