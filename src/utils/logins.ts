/** The service sends the login methods as a list's text, "[Google, Facebook]"; users read it without brackets. */
export function formatLogins(logins: string): string {
  return logins.replace(/[[\]]/g, '');
}
