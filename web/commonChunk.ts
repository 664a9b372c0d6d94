/**
 * The web page names the chunk of code that the later screens share in a meta tag of this name
 * (written by the web export's last step) rather than loading it at start.
 */
export const COMMON_CHUNK_META = 'app-common-chunk';

type LoadBundle = (path: string) => Promise<void>;

/**
 * Makes the bundler's chunk loader fetch the shared chunk named by the page before the first
 * chunk it is asked for (every later chunk may use its code), once; after a failure the next
 * request tries it again. The loader may be installed after this runs (modules are evaluated when
 * first used), so it is wrapped when it arrives. Without the meta tag (a development server)
 * nothing changes.
 */
export function loadCommonChunkFirst(scope: Record<string, unknown> = globalThis, page = document): void {
  const common = page.querySelector<HTMLMetaElement>(`meta[name="${COMMON_CHUNK_META}"]`)?.content;
  if (!common) return;
  const prefix = typeof scope.__METRO_GLOBAL_PREFIX__ === 'string' ? scope.__METRO_GLOBAL_PREFIX__ : '';
  const name = `${prefix}__loadBundleAsync`;
  const wrap = (load: LoadBundle): LoadBundle => {
    let loading: Promise<void> | undefined;
    return (path) => {
      loading ??= load(common).catch((error: unknown) => {
        loading = undefined;
        throw error;
      });
      return loading.then(() => load(path));
    };
  };
  let loader = typeof scope[name] === 'function' ? wrap(scope[name] as LoadBundle) : undefined;
  Object.defineProperty(scope, name, {
    configurable: true,
    enumerable: true,
    get: () => loader,
    set: (load: LoadBundle) => {
      loader = wrap(load);
    },
  });
}
