import type { JsonMap } from '../common/util/json_read';
import { get, mapList, noData, post, type ApiResult } from './api_result';

// Circles: "circle/...". Circle records stay maps read by key.

/** The official circles of a kind (`CircleType`), offered during onboarding. */
export function getSysList(type: number | undefined): Promise<ApiResult<JsonMap[]>> {
  return get('circle/getSysList', { type }, mapList);
}

/** Joins the signed-in user to a circle; `isInit` marks the onboarding join. */
export function addUserCircle(circleId: number | string, isInit: boolean): Promise<ApiResult<void>> {
  return post('circle/userCircle/addUserCircle', { circleId, isInit }, noData);
}
