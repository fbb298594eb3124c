// Where the backend is when the build names none. Bundlers pick apiBase.native.ts on the phone and
// apiBase.web.ts on the web; this file is what the type checker sees.
export { defaultApiBaseUrl } from './apiBase.native';
