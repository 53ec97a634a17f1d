import { StudentVerifyStatus } from '../base/contract';
import { readInt, type JsonMap } from '../common/util/json_read';
import { dataMap, get, type ApiResult } from './api_result';

// Real-name and student verification: "identification/...".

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
