// Pages and parts of the frame fetched on first use. A page waiting for its module shows its own placeholder and then draws
// as an ordinary update: a page that suspended instead would be held back by React for up to 300 ms
// after its fallback appeared, however soon the module came. A page fetched ahead draws at once.
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { allTextsReady } from '../foundation/i18n';

export type LazyPage<P extends object = object> = ComponentType<P> & {
  /** Fetches the module now; never fails (a failed fetch is tried again when the page renders). */
  preload: () => Promise<void>;
};

export type LazyPageOptions = {
  /** The page shows signed out and draws on the start texts alone; any other page waits for all texts. */
  startTexts?: boolean;
};

export function lazyPage<M, P extends object = object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  placeholder: ReactNode = null,
  options: LazyPageOptions = {},
): LazyPage<P> {
  let ready: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  // the page's texts are fetched with its module, and failing to fetch them fails the page alike
  const fetchPage = () =>
    (loading ??= Promise.all([load(), options.startTexts ? undefined : allTextsReady()]).then(
      ([module]) => (ready = pick(module)),
      (err: unknown) => {
        loading = null;
        throw err;
      },
    ));

  function Page(props: P) {
    const [Loaded, setLoaded] = useState<ComponentType<P> | null>(() => ready);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (Loaded) return;
      let live = true;
      fetchPage().then(
        (page) => live && setLoaded(() => page),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, [Loaded]);
    // a module that cannot be fetched fails the page as a failed render would
    if (failure) throw failure.error;
    return Loaded ? <Loaded {...props} /> : placeholder;
  }
  return Object.assign(Page, { preload: () => fetchPage().then(() => undefined, () => undefined) });
}

export function isLazyPage(page: unknown): page is LazyPage {
  return typeof page === 'function' && typeof (page as Partial<LazyPage>).preload === 'function';
}
