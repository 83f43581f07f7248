/*
 * Starts the server process: reads the settings, builds the app from them, then hands it to serve.
 * The awaits keep that order, so serve is not reached when the build fails.
 */
import { buildServer } from './app.ts';
import { serve } from './serve.ts';
import { readServerSettings } from './settings.ts';

const settings = readServerSettings();
/**
 * Optional settings are spread in only when set, so an unset one leaves no key at all.
 */
const app = await buildServer({
  dataDir: settings.dataDir,
  mediaDir: settings.mediaDir,
  ...(settings.databaseUrl ? { databaseUrl: settings.databaseUrl } : {}),
  databasePoolSize: settings.databasePoolSize,
  port: settings.port,
  publicEvidenceRequired: settings.publicEvidenceRequired,
  ...(settings.distDir ? { distDir: settings.distDir } : {}),
  logger: false,
});
await serve(app, {
  host: settings.host,
  port: settings.port,
  deadlineMs: settings.stopDeadlineSeconds * 1000,
  onListening: (url) => {
    console.log(`Orvana is serving on ${url}`);
    console.log(`Data folder: ${settings.dataDir}`);
    // The address may carry a password: only the engine is printed.
    if (settings.databaseUrl) console.log('Database: PostgreSQL (ORVANA_DATABASE_URL)');
  },
});
