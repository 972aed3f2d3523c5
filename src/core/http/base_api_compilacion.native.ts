// Expo replaces `process.env.EXPO_PUBLIC_*` with its value when a release bundle is built, so a
// build may point at another endpoint (staging, a local server in a debug build) while the app never
// takes the address from anything it receives at run time. It must stay spelled out in full.
export function baseApiDeCompilacion(): string | undefined {
  return process.env.EXPO_PUBLIC_API_BASE;
}
