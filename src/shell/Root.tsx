// The root nesting: shared screen state outermost, then the session, the router and the root component.
// The session provider stands outside the router, so redirects belong to the route elements.
import { BrowserRouter } from 'react-router';
import { AuthProvider } from '../foundation/auth';
import { I18nProvider } from '../foundation/i18n';
import { ToastProvider } from '../foundation/toast';
import { AppRoot } from './AppRoot';

export function Root() {
  return (
    <I18nProvider>
      <ToastProvider>
        <AuthProvider>
          <BrowserRouter>
            <AppRoot />
          </BrowserRouter>
        </AuthProvider>
      </ToastProvider>
    </I18nProvider>
  );
}
