/** The operator's server when the build names none (`VITE_API_BASE_URL`): the stand-in. */
export const defaultApiBaseUrl = 'http://127.0.0.1:8090';
