/*
 * Checks that the first chunk asked for through the loader is preceded by the shared chunk, whose
 * path the page names in a meta tag. Each case hands `loadCommonChunkFirst` a plain object in
 * place of the global scope, then calls the loader through that object, because the function may
 * have put another one in its place. The recorded order of paths is what is judged: the shared
 * chunk once and first, or again after a failure. On a page without the tag, the loader must stay
 * as it was.
 */
import { COMMON_CHUNK_META, loadCommonChunkFirst } from './commonChunk';

const COMMON = '/_expo/static/js/web/__common-abc.js';

function pageNaming(common?: string): Document {
  const page = document.implementation.createHTMLDocument('app');
  if (common) {
    const meta = page.createElement('meta');
    meta.name = COMMON_CHUNK_META;
    meta.content = common;
    page.head.append(meta);
  }
  return page;
}

/** A chunk loader that records what it was asked for; `fail` names paths that fail once. */
function recordingLoader(fail: string[] = []) {
  const asked: string[] = [];
  const load = jest.fn(async (path: string) => {
    // Recorded before the throw, so a failed request counts as asked for too.
    asked.push(path);
    const index = fail.indexOf(path);
    if (index >= 0) {
      // Taking the path out makes it fail once: with `[COMMON]`, the second request for it
      // succeeds.
      fail.splice(index, 1);
      throw new Error(`Loading module ${path} failed`);
    }
  });
  return { asked, load };
}

type Scope = Record<string, unknown>;
const loaderOf = (scope: Scope) => scope.__loadBundleAsync as (path: string) => Promise<void>;

describe('the shared chunk', () => {
  it('is fetched once, before the first later chunk, when the loader is there already', async () => {
    const { asked, load } = recordingLoader();
    const scope: Scope = { __loadBundleAsync: load };
    loadCommonChunkFirst(scope, pageNaming(COMMON));
    expect(asked).toEqual([]);
    await loaderOf(scope)('/student.js');
    await loaderOf(scope)('/progress.js');
    expect(asked).toEqual([COMMON, '/student.js', '/progress.js']);
  });

  it('is fetched first also when the loader is installed later, under the bundle prefix', async () => {
    const { asked, load } = recordingLoader();
    const scope: Scope = { __METRO_GLOBAL_PREFIX__: 'app' };
    loadCommonChunkFirst(scope, pageNaming(COMMON));
    scope.app__loadBundleAsync = load;
    await (scope.app__loadBundleAsync as (path: string) => Promise<void>)('/student.js');
    expect(asked).toEqual([COMMON, '/student.js']);
  });

  it('that failed fails the chunk asked for, and is asked for again by the next request', async () => {
    const { asked, load } = recordingLoader([COMMON]);
    const scope: Scope = { __loadBundleAsync: load };
    loadCommonChunkFirst(scope, pageNaming(COMMON));
    await expect(loaderOf(scope)('/student.js')).rejects.toThrow(`Loading module ${COMMON} failed`);
    await loaderOf(scope)('/student.js');
    // '/student.js' is there once: the first request for it ended at the failed shared chunk.
    expect(asked).toEqual([COMMON, COMMON, '/student.js']);
  });

  it('changes nothing where the page names none (the development server)', () => {
    const { load } = recordingLoader();
    const scope: Scope = { __loadBundleAsync: load };
    loadCommonChunkFirst(scope, pageNaming());
    expect(scope.__loadBundleAsync).toBe(load);
  });
});
