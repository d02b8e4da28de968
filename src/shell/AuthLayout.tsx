// The frame of the signed-out screens: brand, language picker and the page.
import { useEffect, useId, useState, type ComponentType, type ReactNode } from 'react';
import { LANGUAGE_NAMES, useI18n } from '../foundation/i18n';
import { isNative } from '../foundation/platform';
import { LogoMark } from './OrvelaLogo';
import { PublicAssistant } from './PublicAssistant';
import './AuthLayout.css';

export type AuthLayoutProps = { children: ReactNode; aside?: ReactNode };

type Press = ComponentType<{ children: ReactNode }>;
let loadedPress: Press | null = null;

/**
 * The brand mark, which a long press in the native app turns into the server setting. Only the native
 * app fetches the setting and its dialogs, as the sign-in page comes up; a browser shows the mark alone.
 */
function BrandPress({ children }: { children: ReactNode }) {
  const [Press, setPress] = useState<Press | null>(() => loadedPress);
  useEffect(() => {
    if (Press || !isNative()) return;
    let live = true;
    import('../foundation/ServerSetting').then(
      (m) => {
        loadedPress = m.ServerPress;
        if (live) setPress(() => m.ServerPress);
      },
      // without its module the mark stays a mark; the device page offers the setting too
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [Press]);
  return Press ? <Press>{children}</Press> : <>{children}</>;
}

export function AuthLayout({ children, aside }: AuthLayoutProps) {
  const { t, locale, locales, setLocale } = useI18n();
  const pickerId = useId();
  return (
    <div className="auth-layout">
      <header className="auth-header">
        <BrandPress>
          <span className="auth-brand" data-testid="orvela-brand">
            <LogoMark size={30} />
            <span className="auth-brand-name">{t('app.name')}</span>
          </span>
        </BrandPress>
        <div className="auth-lang">
          <label htmlFor={pickerId} className="auth-sr-only">
            {t('common.language')}
          </label>
          <select id={pickerId} className="input auth-lang-select" value={locale} onChange={(e) => setLocale(e.target.value)}>
            {locales.map((lang) => (
              <option key={lang} value={lang}>
                {LANGUAGE_NAMES[lang]}
              </option>
            ))}
          </select>
        </div>
      </header>
      <main className={aside ? 'auth-main auth-main-aside' : 'auth-main'}>
        <div className="auth-page">{children}</div>
        {aside ? <aside className="auth-aside">{aside}</aside> : null}
      </main>
      <PublicAssistant />
    </div>
  );
}
