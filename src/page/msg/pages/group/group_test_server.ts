import { httpClient } from '../../../../common/util/http_client';

// The server of the group tests (which mock the HTTP client): each request, by method, path and
// parameters, goes to `serve`, whose answer the client hands back. No page imports this.

export type TestAnswer = { code: number; msg?: string; data?: unknown };

export function answerRequests(serve: (method: string, path: string, params: unknown) => TestAnswer): void {
  (httpClient as unknown as jest.Mock).mockImplementation(() => ({
    get: async (path: string, options?: { params?: unknown }) => serve('GET', path, options?.params),
    post: async (path: string, options?: { params?: unknown }) => serve('POST', path, options?.params),
    put: async (path: string, params: unknown) => serve('PUT', path, params),
    delete: async (path: string, params: unknown) => serve('DELETE', path, params),
  }));
}
