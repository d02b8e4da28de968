// Leaving the running app for a fresh load of one of its pages, so nothing of the old session stays in memory.

export function loadPageAfresh(path: string): void {
  window.location.assign(path);
}
