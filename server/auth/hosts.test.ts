import { describe, expect, it } from 'vitest';
import { isLocalNetworkHost } from './hosts.ts';

describe('hosts trusted for building sign-in links', () => {
  it.each([
    ['127.0.0.1', true],
    ['localhost', true],
    ['phone-lab.local', true],
    ['192.168.1.20', true],
    ['10.0.2.2', true],
    ['172.20.0.5', true],
    ['[::1]', true],
    ['[fd12::1]', true],
    ['172.32.0.1', false],
    ['8.8.8.8', false],
    ['evil.example', false],
    ['localhost.evil.example', false],
    ['[2001:db8::1]', false],
  ])('%s → %s', (host, trusted) => {
    expect(isLocalNetworkHost(host)).toBe(trusted);
  });
});
