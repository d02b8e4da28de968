/*
 * Renders a page's header with the title as its top-level heading, leaving out the subtitle and
 * action blocks when their values are falsy.
 */
import type { ReactNode } from 'react';

export type PageHeadProps = { title: ReactNode; sub?: ReactNode; action?: ReactNode };

export function PageHead({ title, sub, action }: PageHeadProps) {
  return (
    <header className="page-head">
      <div className="page-head-text">
        <h1>{title}</h1>
        {sub ? <p className="muted">{sub}</p> : null}
      </div>
      {action ? <div className="page-head-actions">{action}</div> : null}
    </header>
  );
}
