// E2E_PORT_BASE lets two runs on one machine keep apart (default 4300: app 4310, server 4390, fallback 4391).
const base = Number(process.env.E2E_PORT_BASE ?? 4300);

export const ports = { base, app: base + 10, server: base + 90, fallback: base + 91 };
