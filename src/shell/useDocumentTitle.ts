// Keeps the window title current. Its rule takes the navigation's labels, which come with the rest of
// the texts; the navigation itself is a module the signed-in frame shares, fetched after the first
// draw. Until both are in, the window is named by the app alone.
import { useEffect, useState } from 'react';
import { useLocation } from 'react-router';
import { useI18n } from '../foundation/i18n';

type TitleRule = typeof import('./documentTitle').documentTitle;

let loaded: TitleRule | null = null;

export function useDocumentTitle(): void {
  const { pathname } = useLocation();
  const { t } = useI18n();
  const [rule, setRule] = useState<TitleRule | null>(() => loaded);
  useEffect(() => {
    if (rule) return;
    let live = true;
    import('./documentTitle').then(
      (m) => {
        loaded = m.documentTitle;
        if (live) setRule(() => m.documentTitle);
      },
      // without it the window keeps the app's name
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [rule]);
  useEffect(() => {
    document.title = rule ? rule(pathname, t) : t('app.name');
  }, [rule, pathname, t]);
}
