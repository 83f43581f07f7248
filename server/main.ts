import { buildServer } from './app.ts';
import { readServerSettings } from './settings.ts';

const settings = readServerSettings();
const app = await buildServer({
  dataDir: settings.dataDir,
  port: settings.port,
  publicEvidenceRequired: settings.publicEvidenceRequired,
  ...(settings.distDir ? { distDir: settings.distDir } : {}),
  logger: false,
});
await app.listen({ host: settings.host, port: settings.port });
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : settings.port;
const shownHost = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
console.log(`Orvana is serving on http://${shownHost}:${port}`);
console.log(`Data folder: ${settings.dataDir}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
