// What the password change asks of a new password before it goes to the server, which may ask more.

export const NEW_PASSWORD_MIN = 8;

export function passwordChangeReady(current: string, next: string, busy: boolean): boolean {
  return !busy && current.length > 0 && [...next].length >= NEW_PASSWORD_MIN;
}
