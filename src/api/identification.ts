import { StudentVerifyStatus } from '../base/contract';
import { readInt, type JsonMap } from '../common/util/json_read';
import { dataMap, get, noData, post, type ApiResult } from './api_result';

// Real-name and student verification: "identification/...". The ID number and the name go in the
// body of one request only, "identification/realPerson/identify".

/** The caller's student verification: its "status" (`StudentVerifyStatus`) and the whole record. */
export interface IdentifyStatus {
  status: number;
  /** The record as it came ("status", "realName", "orgName", "verifyType"), handed on whole. */
  info: JsonMap;
}

/** Where the caller's student verification stands; {"status": -2} before any application. */
export function getIdentifyStatus(): Promise<ApiResult<IdentifyStatus>> {
  return get(
    'identification/student/getIdentifyStatus',
    undefined,
    dataMap((info) => ({ status: readInt(info, 'status', StudentVerifyStatus.none), info })),
  );
}

/** Real-name verification: the resident-ID number and the name, both as typed. */
export function identifyRealPerson(idCard: string, realName: string): Promise<ApiResult<void>> {
  return post('identification/realPerson/identify', { idCard, realName }, noData);
}

/**
 * A student application with certificate photos: the addresses of one to three uploaded pictures
 * in the order they were added (a JSON array, even of one) and the school.
 */
export function identifyByImg(imgUrls: readonly string[], orgName: string | null): Promise<ApiResult<void>> {
  return post('identification/student/identifyByImg', { imgUrls: [...imgUrls], orgName }, noData);
}

/** Student verification by the online code of 学信网, as typed, for the school. */
export function identifyByCode(code: string, schoolName: string | null): Promise<ApiResult<void>> {
  return get('identification/student/identifyByCode', { code, schoolName }, noData);
}
