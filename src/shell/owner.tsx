// Who runs the service: one line, named by a build setting.
import { lookupMessage, useI18n } from '../foundation/i18n';
import type { Locale } from '../foundation/localeLists';
import { OPERATOR_COMPANY } from '../foundation/platform';
import './owner.css';

function languageOf(code: string): Locale {
  const c = code.toLowerCase();
  return c.startsWith('zh') ? 'zh' : c.startsWith('ms') ? 'ms' : 'en';
}

/** The operator line in the language whose code starts the given tag ("zh-Hans", "en-MY"). */
export function operatorLine(lang: string, company: string = OPERATOR_COMPANY): string {
  const line = lookupMessage(languageOf(lang), 'tp.operator.line', { company });
  // a name ending in an abbreviation ("Sdn. Bhd.") already brings the sentence's full stop
  return line.replace(/\.\.$/, '.');
}

/** The operator line as a small faded paragraph in the screen language. */
export function OwnerNotice({ className }: { className?: string }) {
  const { locale } = useI18n();
  return (
    <p className={`owner-notice muted${className ? ` ${className}` : ''}`} data-testid="owner-notice">
      {operatorLine(locale)}
    </p>
  );
}
