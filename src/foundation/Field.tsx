import type { ReactNode } from 'react';

export type FieldProps = { label: ReactNode; hint?: ReactNode; children: ReactNode; error?: ReactNode };

/** A labelled form control; an error takes the place of the hint. */
export function Field({ label, hint, children, error }: FieldProps) {
  const note = error ? <p className="field-error">{error}</p> : hint ? <p className="field-hint">{hint}</p> : null;
  return (
    <div className="field">
      <label>
        <span className="field-label">{label}</span>
        {children}
      </label>
      {note}
    </div>
  );
}
