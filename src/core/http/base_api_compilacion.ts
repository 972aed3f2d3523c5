// Node (the tests) has no bundling step to inline a build variable, so it always takes the built-in
// API base. The app bundles read theirs from base_api_compilacion.native.ts / .web.ts.
export function baseApiDeCompilacion(): string | undefined {
  return undefined;
}
