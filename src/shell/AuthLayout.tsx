// The frame of the signed-out screens: brand, language picker and the page.
import { useId, type ReactNode } from 'react';
import { LANGUAGE_NAMES, useI18n } from '../foundation/i18n';
import { ServerPress } from '../foundation/ServerSetting';
import { LogoMark } from './OrvelaLogo';
import { PublicAssistant } from './PublicAssistant';
import './AuthLayout.css';

export type AuthLayoutProps = { children: ReactNode; aside?: ReactNode };

export function AuthLayout({ children, aside }: AuthLayoutProps) {
  const { t, locale, locales, setLocale } = useI18n();
  const pickerId = useId();
  return (
    <div className="auth-layout">
      <header className="auth-header">
        <ServerPress>
          <span className="auth-brand" data-testid="orvela-brand">
            <LogoMark size={30} />
            <span className="auth-brand-name">{t('app.name')}</span>
          </span>
        </ServerPress>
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
