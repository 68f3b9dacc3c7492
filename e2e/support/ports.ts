// E2E_PORT_BASE lets two runs on one machine keep apart (default 4300: app 4310, a second copy of the
// app for the service-worker update test 4320, server 4390, fallback 4391).
const base = Number(process.env.E2E_PORT_BASE ?? 4300);

export const ports = { base, app: base + 10, appCopy: base + 20, server: base + 90, fallback: base + 91 };

const api = `http://127.0.0.1:${ports.server}`;

/** The settings the built app is served with in the browser tests. */
export const appSettings = {
  customerApiBase: `${api}/customer`,
  accountApiBase: `${api}/account`,
  versionCheckFallbackUrl: `http://127.0.0.1:${ports.fallback}/customer/checkVersion`,
  localPlatformBase: `${api}/local`,
  webAppLink: `http://127.0.0.1:${ports.app}`,
  // Short, so that a request held by the fault helper ('noReply') times out quickly.
  requestTimeoutMs: 3000,
};
