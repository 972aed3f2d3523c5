// The browser preview: the browser's own store decides trust and nothing can be installed from a
// page, so the web build behaves like the phone's.
export * from './http_confiable.native';
