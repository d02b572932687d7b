/** Port of the dev host; the test build points its API and CDN origins here. */
export const DEV_HOST_PORT = Number(process.env.DEV_HOST_PORT || 5310);
export const DEV_HOST_ORIGIN = `http://localhost:${DEV_HOST_PORT}`;
