// What the web view itself does: its alert box and loading a fresh page.

export function systemAlert(text: string): void {
  try {
    window.alert(text);
  } catch {
    // a web view without alerts has nothing to show it in
  }
}

/** Leaves the running app and loads the path as a new page. */
export function loadPage(path: string): void {
  window.location.assign(path);
}
