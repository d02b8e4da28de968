// The window title: the label of the navigation item the path lies under, then the app's name.
import { hasMessage, type TFunction } from '../foundation/i18n';
import { navItemForPath } from './nav';

export function documentTitle(path: string, t: TFunction): string {
  const item = navItemForPath(path);
  const app = t('app.name');
  // the labels come with the rest of the texts: until then the window is named by the app alone
  return item && hasMessage(item.label) ? `${t(item.label)} · ${app}` : app;
}
