/*
 * Draws a heading below a decorative circle that assistive technology skips, with a muted text and
 * an action when given.
 */
import type { ReactNode } from 'react';

export type EmptyStateProps = { title: ReactNode; body?: ReactNode; action?: ReactNode };

export function EmptyState({ title, body, action }: EmptyStateProps) {
  return (
    <div className="empty-state">
      <span className="empty-state-mark" aria-hidden="true">
        ○
      </span>
      <h2>{title}</h2>
      {body ? <p className="muted">{body}</p> : null}
      {action}
    </div>
  );
}
