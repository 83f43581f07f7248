/*
 * Passes small environment objects and a fixed working folder to readServerSettings, so the
 * variables and folder of the running process play no part.
 */
import { describe, expect, it } from 'vitest';
import { readServerSettings } from './settings.ts';

describe('server settings', () => {
  it.each([
    [{}, { mediaDir: '/srv/app/.data/media', databasePoolSize: 10 }],
    [
      { ORVANA_DATA_DIR: 'state', ORVANA_MEDIA_DIR: '../shared/media' },
      { dataDir: '/srv/app/state', mediaDir: '/srv/shared/media' },
    ],
    [
      { ORVANA_DATABASE_URL: ' postgres://orvana@db/orvana ', ORVANA_DATABASE_POOL: '25' },
      { databaseUrl: 'postgres://orvana@db/orvana', databasePoolSize: 25 },
    ],
    [{ ORVANA_DATABASE_URL: '  ', ORVANA_DATABASE_POOL: '-3' }, { databasePoolSize: 10 }],
  ])('reads %j', (env, expected) => {
    const settings = readServerSettings(env, '/srv/app');
    expect(settings).toMatchObject(expected);
    // toMatchObject ignores extra keys, so a blank URL that must leave databaseUrl unset needs
    // this separate check.
    if (!('databaseUrl' in expected)) expect(settings.databaseUrl).toBeUndefined();
  });
});
