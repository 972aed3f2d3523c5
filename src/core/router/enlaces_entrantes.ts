/**
 * The path the router follows when Android hands the app a link: any other app can start the main
 * activity with an intent that carries one, scheme or no scheme. Every screen takes what it shows
 * from the session and the app's own requests, never from such a path, so a link that starts the
 * app opens the start route (the redirect then sends the user where the session allows) and one
 * that arrives while the app runs is ignored, leaving the user's screen and its capture alone.
 */
export function redirectSystemPath({ initial }: { path: string; initial: boolean }): string {
  return initial ? '/' : '';
}
