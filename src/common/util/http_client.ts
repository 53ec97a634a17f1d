import type { AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';

import { config } from '../../base/config';
import { ApiCode, sessionEndingCodes } from '../../base/contract';
import { appendFilePart } from '../../platform/file_part';
import { showMsg } from './feedback';
import { Session } from './global';

export type ApiResponse = Record<string, unknown>;

const networkError = '网络错误';
const uploadFailed = '上传失败';

/** Joins a request path to the base address; a doubled slash after the scheme becomes one. */
export function joinUrl(base: string, path: string): string {
  const joined = base + path;
  const scheme = joined.indexOf('://');
  if (scheme < 0) return joined.replace(/\/{2,}/g, '/');
  return joined.slice(0, scheme + 3) + joined.slice(scheme + 3).replace(/\/{2,}/g, '/');
}

function isJsonObject(value: unknown): value is ApiResponse {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// The HTTP library's code loads with the first request, not with the first page.
let library: Promise<typeof import('axios')> | null = null;
function loadLibrary(): Promise<typeof import('axios')> {
  if (!library) library = import('axios');
  return library;
}

/** The REST client; one instance serves one request. */
export class httpClient {
  private readonly dio: Promise<AxiosInstance>;

  constructor() {
    this.dio = loadLibrary().then(({ create }) =>
      create({
        baseURL: config.apiBaseUrl,
        // The library has one time-out for the whole exchange: the longer connect limit stands for both.
        timeout: 50_000,
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        responseType: 'json',
        validateStatus: (status) => status >= 200 && status <= 299,
      }),
    );
  }

  /** The session's token, unchanged, in "Authorization"; no header without one. */
  private options(): AxiosRequestConfig {
    const token = Session.token;
    return { headers: token !== null ? { Authorization: token } : {} };
  }

  private url(path: string): string {
    return joinUrl(config.apiBaseUrl, path);
  }

  private async request(
    method: 'get' | 'post' | 'put' | 'delete',
    path: string,
    params: Record<string, unknown> | undefined,
  ): Promise<ApiResponse> {
    const options = this.options();
    let body: ApiResponse;
    try {
      const request: AxiosRequestConfig = { ...options, method, url: this.url(path), baseURL: undefined };
      if (method === 'get' && params) request.params = params;
      if ((method === 'post' || method === 'put') && params) request.data = params;
      if (method === 'delete' && params) {
        request.params = params;
        request.data = params;
      }
      const response = await (await this.dio).request<unknown>(request);
      const data = typeof response.data === 'string' ? parseJson(response.data) : response.data;
      if (!isJsonObject(data)) throw new Error('the answer is not a JSON object');
      body = data;
      if (config.requestLog && method !== 'delete')
        console.log(`${method.toUpperCase()} ${path} ${logCode(body)} ${logSize(response)}`);
    } catch (error) {
      if (config.requestLog && (method === 'get' || method === 'post'))
        console.log(`${method.toUpperCase()} ${path} failed`, describeError(error));
      showMsg(networkError);
      return { code: ApiCode.networkError, msg: networkError };
    }
    return this.getDataMap(body);
  }

  get(path: string, { params }: { params?: Record<string, unknown> } = {}): Promise<ApiResponse> {
    return this.request('get', path, params);
  }

  post(path: string, { params }: { params?: Record<string, unknown> } = {}): Promise<ApiResponse> {
    return this.request('post', path, params);
  }

  put(path: string, params: Record<string, unknown>): Promise<ApiResponse> {
    return this.request('put', path, params);
  }

  delete(path: string, params: Record<string, unknown>): Promise<ApiResponse> {
    return this.request('delete', path, params);
  }

  /** Copies "status" and "code" into each other, ends the session on its codes, toasts failures. */
  async getDataMap(map: ApiResponse): Promise<ApiResponse> {
    if ('status' in map) map.code = map.status;
    if ('code' in map) map.status = map.code;
    if ('status' in map) {
      const code = map.status;
      if (typeof code !== 'number' || !Number.isInteger(code))
        throw new Error('the answer code is not an integer');
      // The session store ends the session and waits for the root to act on it (messaging logout,
      // the login page); several answers that end it at once share one end.
      if (sessionEndingCodes.includes(code)) await Session.endSession();
    }
    if (map.code !== ApiCode.ok && map.code !== ApiCode.accountGone)
      showMsg(typeof map.msg === 'string' ? map.msg : '请求失败');
    return map;
  }

  /**
   * A multipart upload of a local file to `target` (the file API's endpoints), in the one field
   * "file" under `fileName`. The envelope is not normalised and never ends the session: the answer
   * is the body on success, an empty map when the server refuses the file (its "msg" shown), and
   * {"code": 500, "data": {"url": ""}} with "上传失败" when the upload does not get through.
   */
  async upload(target: string, localPath: string, fileName: string): Promise<ApiResponse> {
    const options = this.options();
    const form = new FormData();
    await appendFilePart(form, 'file', localPath, fileName);
    try {
      const response = await (
        await this.dio
      ).post<unknown>(this.url(target), form, {
        ...options,
        baseURL: undefined,
        headers: { ...options.headers, 'Content-Type': 'multipart/form-data' },
        onUploadProgress: (event) => {
          if (config.requestLog && event.total)
            console.log(`upload ${Math.round((event.loaded / event.total) * 100)}%`);
        },
      });
      const result = this.processResponse(response);
      if (config.requestLog)
        console.log(`upload ${target} ${response.status} ${logCode(result)} ${logSize(response)}`);
      return result;
    } catch (error) {
      if (config.requestLog) console.log(`upload ${target} failed`, describeError(error));
      showMsg(uploadFailed);
      return { code: ApiCode.networkError, data: { url: '' } };
    }
  }

  /** The check of an upload answer: the body on success, else an empty map. */
  processResponse(response: Pick<AxiosResponse<unknown>, 'status' | 'data'>): ApiResponse {
    if (response.status !== 200) return {};
    const body = typeof response.data === 'string' ? parseJson(response.data) : response.data;
    if (!isJsonObject(body)) throw new Error('the upload answer is not a JSON object');
    if (body.code === ApiCode.ok) return body;
    showMsg(typeof body.msg === 'string' ? body.msg : uploadFailed);
    return {};
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

// A request's console line names its answer by code and size only: the answer itself (a feed page
// of hundreds of kilobytes) is neither printed nor kept by the console.
function logCode(body: ApiResponse): string {
  const code = body.code ?? body.status;
  return typeof code === 'number' ? String(code) : '-';
}

function logSize(response: AxiosResponse): string {
  const length = Number(response.headers['content-length']);
  return Number.isFinite(length) && length >= 0 ? `${length} B` : 'size unknown';
}

function describeError(error: unknown): string {
  const http = error as { isAxiosError?: boolean; code?: string; response?: { status?: number } };
  if (http?.isAxiosError) return `${http.code ?? ''} ${http.response?.status ?? ''}`.trim();
  return error instanceof Error ? error.message : String(error);
}
