import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import { success } from '../http/envelope.js';
import { idParam } from '../http/fields.js';
import { pathUser, signedIn } from '../identity/guard.js';
import type { PublicList, UserList } from '../search/lists.js';
import { PUBLIC_LISTS, USER_LISTS } from '../search/lists.js';
import type { SearchPayload } from '../search/reads.js';
import { tagByName } from '../tags/tags.js';

const MAX_PAGE = 10_000;

function pageParam(value: string | undefined): number {
  return Math.min(idParam(value, 'page'), MAX_PAGE);
}

const answer = async (payload: Promise<SearchPayload>) => success({ ...(await payload) });

/** The paths under "search/": the searches with pages and the fixed lists. */
export function searchRoutes(app: FastifyInstance, { reads, db }: AppContext): void {
  const textPage = (request: FastifyRequest, query: string, page: string | undefined) => {
    signedIn(request);
    return answer(reads.run('text', query, pageParam(page)));
  };

  app.get<{ Params: { query: string; page: string } }>(
    '/search/:query/page/:page',
    async (request) => textPage(request, request.params.query, request.params.page),
  );

  app.get<{ Params: { query: string } }>('/search/instant/:query', async (request) => {
    signedIn(request);
    return answer(reads.run('instant', request.params.query));
  });

  // The text search for the word "tag" looks like the tag search of a tag "page"; with no such tag
  // it can only be the former.
  app.get<{ Params: { tag: string; page: string } }>('/search/tag/:tag/:page', async (request) => {
    const { tag, page } = request.params;
    if (tag === 'page' && !tagByName(db, tag)) return textPage(request, 'tag', page);
    signedIn(request);
    return answer(reads.run('tag', tag, pageParam(page)));
  });

  // The path of the text search for the word "user" looks like an author search: "search/user/page/N".
  app.get<{ Params: { userId: string; page: string } }>(
    '/search/user/:userId/:page',
    async (request) => {
      const { userId, page } = request.params;
      if (userId === 'page') return textPage(request, 'user', page);
      signedIn(request);
      return answer(reads.run('author', idParam(userId, 'userId'), pageParam(page)));
    },
  );

  for (const list of Object.keys(USER_LISTS) as UserList[]) {
    app.get<{ Params: { userId: string } }>(`/search/user/${list}/:userId`, async (request) => {
      const user = pathUser(request, request.params.userId);
      return answer(reads.run('userList', list, user.id));
    });
  }

  for (const list of Object.keys(PUBLIC_LISTS) as PublicList[]) {
    app.get<{ Params: { count: string } }>(`/search/${list}/:count`, async (request) => {
      signedIn(request);
      return answer(reads.run('publicList', list, idParam(request.params.count, 'count')));
    });
  }
}
