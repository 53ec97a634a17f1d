import { httpClient } from '../../../../common/util/http_client';
import { MemoryImCloud } from '../../../../platform/messaging/memory_client';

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

export type RecordedAnswer = TestAnswer | ((params: Record<string, unknown>) => TestAnswer);

/**
 * A recorded server for one test: every request in `requests` ("POST path {params}"), in order, and
 * the answers by path (a function answers from the parameters); a path without one answers success.
 */
export function recordRequests(): { requests: string[]; answers: Record<string, RecordedAnswer> } {
  const requests: string[] = [];
  const answers: Record<string, RecordedAnswer> = {};
  answerRequests((method, path, params) => {
    requests.push(`${method} ${path} ${JSON.stringify(params ?? {})}`);
    const answer = answers[path] ?? { code: 200, msg: '' };
    return typeof answer === 'function' ? answer((params ?? {}) as Record<string, unknown>) : answer;
  });
  return { requests, answers };
}

/** The group of the page tests. */
export const photoGroupId = '210000000000001';

/**
 * The messaging cloud of the page tests: these users (username, nickname) with their pictures, all
 * in circle "7", and the group "北大摄影社" of that circle, owned by the first, with the second its
 * administrator and the rest its members.
 */
export function photoGroupCloud(people: readonly (readonly [string, string])[]): MemoryImCloud {
  const cloud = new MemoryImCloud();
  for (const [user, nickName] of people) {
    cloud.addUser(user, 'pw', { nickName, avatarUrl: `http://pictures/${user}.png` });
  }
  const [owner, admin, ...members] = people.map(([user]) => user);
  cloud.addCircle('7', [owner, admin, ...members]);
  cloud.addGroup(
    {
      groupId: photoGroupId,
      owner,
      name: '北大摄影社',
      adminList: [admin],
      extension: '{"circieId":"7","type":3}',
    },
    members,
  );
  return cloud;
}
