/** The reference backend's ports for browser tests; the web build is served by the first. */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 18080);
export const E2E_CN_PORT = E2E_PORT + 1;
export const baseURL = `http://127.0.0.1:${E2E_PORT}`;
export const cnURL = `http://127.0.0.1:${E2E_CN_PORT}`;
