/*
 * Checks the build-time test for PayU settings that are missing or blank, first as a plain
 * function over the environment, then through the plugin hook that logs the result.
 */
import { describe, expect, test, vi } from 'vitest';
import { emptyPayUSettings, PAYU_SETTINGS, payUSettingsWarning } from '../../tools/payuSettings.ts';

/**
 * Built from PAYU_SETTINGS itself, so a setting added there is filled here as well.
 */
const filled = Object.fromEntries(PAYU_SETTINGS.map((name) => [name, 'set']));

describe('the build warns of empty PayU settings', () => {
  // Unset, empty and whitespace-only values all count as empty.
  test.each([
    ['all set', filled, []],
    ['the payer address unset', { ...filled, VITE_PAYU_COLLECT_VPA: undefined }, ['VITE_PAYU_COLLECT_VPA']],
    [
      'two blank',
      { ...filled, VITE_MERCHANT_EMAIL: '', VITE_PAYU_FAILURE_URL: '  ' },
      ['VITE_MERCHANT_EMAIL', 'VITE_PAYU_FAILURE_URL'],
    ],
    ['none given', {}, [...PAYU_SETTINGS]],
  ])('%s', (_case, env, empty) => {
    expect(emptyPayUSettings(env)).toEqual(empty);
  });

  test('names each empty setting in one warning, and says nothing when all are set', () => {
    const plugin = payUSettingsWarning();
    const hook = plugin.configResolved as (config: unknown) => void;
    const warn = vi.fn();
    hook({ env: { ...filled, VITE_PAYU_COLLECT_VPA: '', VITE_PAYU_SUCCESS_URL: '' }, logger: { warn } });
    expect(warn).toHaveBeenCalledOnce();
    // Names follow the order of PAYU_SETTINGS, not that of the object passed in.
    expect(warn.mock.calls[0]?.[0]).toMatch(/VITE_PAYU_SUCCESS_URL, VITE_PAYU_COLLECT_VPA/);
    // Forgets the first call, so the next check sees only the second run.
    warn.mockClear();
    hook({ env: filled, logger: { warn } });
    expect(warn).not.toHaveBeenCalled();
  });
});
