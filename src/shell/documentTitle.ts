// The window title: the label of the navigation item the path lies under, then the app's name.
import { useEffect } from 'react';
import { useLocation } from 'react-router';
import { useI18n, type TFunction } from '../foundation/i18n';
import { navItemForPath } from './nav';

export function documentTitle(path: string, t: TFunction): string {
  const item = navItemForPath(path);
  const app = t('app.name');
  return item ? `${t(item.label)} · ${app}` : app;
}

export function useDocumentTitle(): void {
  const { pathname } = useLocation();
  const { t } = useI18n();
  useEffect(() => {
    document.title = documentTitle(pathname, t);
  }, [pathname, t]);
}
