/**
 * The port of the app the browser tests open: `E2E_PORT`, which `npm test` sets to a free port
 * when it is not given, so that a second run beside the first does not meet its server. Out of
 * the way of `vite preview` (4173) when the tests are started by hand without it.
 */
export const e2ePort = Number(process.env.E2E_PORT ?? 4391);
