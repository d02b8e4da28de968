// A block of the profile fetched the first time it is shown, so its module stays out of the page.
import { useEffect, useState, type ComponentType } from 'react';

/** Shows nothing until the module is in, and nothing when it cannot be fetched: such a block is optional. */
export function lazyPart<M, P extends object>(load: () => Promise<M>, pick: (module: M) => ComponentType<P>): ComponentType<P> {
  let ready: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchPart = () => (loading ??= load().then((m) => (ready = pick(m))));
  return function LazyPart(props: P) {
    const [Part, setPart] = useState<ComponentType<P> | null>(() => ready);
    useEffect(() => {
      if (Part) return;
      let live = true;
      fetchPart().then(
        (p) => live && setPart(() => p),
        () => {
          // a later showing asks again
          loading = null;
        },
      );
      return () => {
        live = false;
      };
    }, [Part]);
    return Part ? <Part {...props} /> : null;
  };
}
