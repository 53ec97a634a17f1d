import { ApiCode } from '../base/contract';
import { httpClient, type ApiResponse } from '../common/util/http_client';
import { isJsonMap, RecordError, type JsonMap } from '../common/util/json_read';

// What every endpoint function gives back: the envelope made typed. A success carries its data, read
// by a strict reader; any other answer is a failure with the code and the message. The HTTP client
// has already shown what it shows (the toasts, the session end), so a page only decides what to do.

export type ApiSuccess<T> = { ok: true; code: typeof ApiCode.ok; msg: string; data: T };
export type ApiFailure = {
  ok: false;
  /** The envelope's code; 0 when the answer carried none. */
  code: number;
  msg: string;
  /** The server said 200, but its data did not fit the record: treat it like a refusal. */
  malformed?: true;
};
export type ApiResult<T> = ApiSuccess<T> | ApiFailure;

/**
 * Makes the data of a 200 answer (and, for the few records built from the whole answer, from the
 * envelope). Throws a `RecordError` when it does not fit.
 */
export type DataReader<T> = (data: unknown, envelope: JsonMap) => T;

/** For answers whose data nobody reads. */
export const noData: DataReader<void> = () => undefined;

/** The data must be an object; `read` makes the record from it. */
export function dataMap<T>(read: (map: JsonMap) => T): DataReader<T> {
  return (data) => {
    if (!isJsonMap(data)) throw new RecordError('data', 'an object');
    return read(data);
  };
}

/** The data must be a list of objects (circles and list rows stay maps read by key). */
export const mapList: DataReader<JsonMap[]> = (data) => {
  if (!Array.isArray(data) || !data.every(isJsonMap)) throw new RecordError('data', 'a list of objects');
  return data;
};

/** A page of a list of posts; each row is made by `read`, and a row it cannot make (null) is left out. */
export function postRows<T>(read: (row: JsonMap) => T | null): DataReader<T[]> {
  return (data, envelope) =>
    mapList(data, envelope)
      .map(read)
      .filter((row): row is T => row !== null);
}

/** Turns an answer into a result; a record that does not fit is logged once and counts as a failure. */
export async function toResult<T>(
  what: string,
  answer: Promise<ApiResponse>,
  read: DataReader<T>,
): Promise<ApiResult<T>> {
  const envelope = await answer;
  const msg = typeof envelope.msg === 'string' ? envelope.msg : '';
  const code = typeof envelope.code === 'number' ? envelope.code : 0;
  if (code !== ApiCode.ok) return { ok: false, code, msg };
  try {
    return { ok: true, code: ApiCode.ok, msg, data: read(envelope.data, envelope) };
  } catch (error) {
    if (!(error instanceof RecordError)) throw error;
    console.warn(`${what}: dropped an answer that does not fit: ${error.message}`);
    return { ok: false, code, msg, malformed: true };
  }
}

type Params = Record<string, unknown>;

/** GET with the parameters in the query. */
export function get<T>(path: string, params: Params | undefined, read: DataReader<T>): Promise<ApiResult<T>> {
  return toResult(path, new httpClient().get(path, { params }), read);
}

/** POST with the parameters as the JSON body. */
export function post<T>(
  path: string,
  params: Params | undefined,
  read: DataReader<T>,
): Promise<ApiResult<T>> {
  return toResult(path, new httpClient().post(path, { params }), read);
}

/** PUT with the parameters as the JSON body. */
export function put<T>(path: string, params: Params, read: DataReader<T>): Promise<ApiResult<T>> {
  return toResult(path, new httpClient().put(path, params), read);
}

/** DELETE with the parameters both as the JSON body and in the query. */
export function del<T>(path: string, params: Params, read: DataReader<T>): Promise<ApiResult<T>> {
  return toResult(path, new httpClient().delete(path, params), read);
}

/** A multipart upload of a local file. */
export function upload<T>(
  path: string,
  localPath: string,
  fileName: string,
  read: DataReader<T>,
): Promise<ApiResult<T>> {
  return toResult(path, new httpClient().upload(path, localPath, fileName), read);
}
