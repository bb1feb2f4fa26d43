/*
 * Tests that the logger stays silent by default and that, once opened, it strips secrets and
 * request bodies before writing to the console. The console's debug method is replaced by a spy,
 * and what it received is searched. The logger is a single shared instance, so its filter is
 * closed again after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { LoggerService, redact } from '../../src/common/LoggerService.ts';

describe('diagnostics', () => {
  afterEach(() => {
    LoggerService.instance.filter.enabled = false;
    vi.restoreAllMocks();
  });

  test('the shipped filter writes nothing', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    LoggerService.instance.error('request failed', { path: 'user-login' });
    expect(debug).not.toHaveBeenCalled();
  });

  test('with the filter opened, no secret and no body reaches the console', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    LoggerService.instance.filter.enabled = true;
    // The token is placed in the message as well as in the fields, so redacting by field name
    // alone would not be enough.
    LoggerService.instance.error('sent Authorization: Bearer tok-123', {
      path: 'user-login',
      headers: { Authorization: 'Bearer tok-123', deviceId: 'd1' },
      accessToken: 'tok-123',
      password: 'pw-123',
      payUMerchantKey: 'key-123',
      payUSalt: 'salt-123',
      hashString: 'k|t|100|salt-123',
      data: 'mobileNo=1&password=pw-123',
      nested: { list: [{ fcmToken: 'fcm-123' }] },
    });
    // All the arguments of all calls become one string, so a secret is found however deep it lies,
    // the one in the nested list included.
    const written = JSON.stringify(debug.mock.calls);
    expect(written).toContain('user-login');
    // The device id sits beside the Authorization header and must survive: headers are redacted
    // one by one, not dropped whole.
    expect(written).toContain('d1');
    expect(written).not.toMatch(/tok-123|pw-123|key-123|salt-123|fcm-123|mobileNo=/);
  });

  test('redaction keeps harmless values as they are', () => {
    expect(redact({ status: 500, path: 'game-list', list: [1, 'a'] })).toEqual({
      status: 500,
      path: 'game-list',
      list: [1, 'a'],
    });
  });
});
