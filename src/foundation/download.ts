// Hands a file to the browser as a download, through a temporary object address.
import { setTimeout } from './clock';

/** Saves `file` as `name`; its temporary address is released `releaseAfterMs` later, once the browser has it. */
export function downloadFile(file: Blob, name: string, releaseAfterMs: number): void {
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), releaseAfterMs);
}

/** Today's date in UTC as YYYY-MM-DD, as export file names carry it. */
export function utcDate(at: number): string {
  return new Date(at).toISOString().slice(0, 10);
}
