/*
 * Checks how lines of a settings file are parsed, and then that the sandbox's loader gets the same
 * result from a real file on disk.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { parseEnvText } from '../../scripts/envFile.cjs';
import { loadSettings } from '../config';

describe('settings file', () => {
  // Quotes are removed only as a matching pair; an unclosed or mixed one stays part of the value.
  // A # inside quotes is kept, while outside them it starts a comment even without a space before
  // it, so abc#def gives abc.
  it.each([
    ['KEY=value', 'value'],
    ['  KEY = value  ', 'value'],
    ['export KEY=value', 'value'],
    ['KEY="quoted value"', 'quoted value'],
    ["KEY='single quoted'", 'single quoted'],
    ['KEY="a # inside quotes" # a comment', 'a # inside quotes'],
    ['KEY=plain # a comment', 'plain'],
    ['KEY=abc#def', 'abc'],
    ['KEY=', ''],
    ['KEY=""', ''],
    ['KEY="unterminated', '"unterminated'],
    ['KEY="mixed\'', '"mixed\''],
    ['KEY=value\r', 'value'],
  ])('%j gives %j', (line, value) => {
    expect(parseEnvText(line)).toEqual({ KEY: value });
  });

  it('skips blank lines, comments and lines that are not settings; a later line wins', () => {
    // Mixes both kinds of line ending, and sets KEY twice so that the later value has to replace
    // the earlier one.
    const text = '# KEY=commented\n\nnot a setting\nKEY=first\r\nOTHER=1\nKEY=second\n';
    expect(parseEnvText(text)).toEqual({ KEY: 'second', OTHER: '1' });
  });

  it('gives the sandbox the quoted values without their quotes', () => {
    // A fresh folder of its own, so the test neither reads nor overwrites a real .env.
    const dir = mkdtempSync(path.join(tmpdir(), 'vantori-settings-'));
    try {
      writeFileSync(
        path.join(dir, '.env'),
        [
          'export EXPO_PUBLIC_API_AUTHORIZATION_KEY="key-value"',
          "EXPO_PUBLIC_CRM_USERNAME='crm user'",
          'EXPO_PUBLIC_CRM_PASSWORD="pass#word" # quoted, so the # stays',
          'EXPO_PUBLIC_VOUCHER_CONTENT_APP_KEY=app-key',
        ].join('\n'),
      );
      expect(loadSettings(dir)).toEqual({
        apiKey: 'key-value',
        crmUsername: 'crm user',
        crmPassword: 'pass#word',
        voucherContentAppKey: 'app-key',
      });
    } finally {
      // Runs even when the expectation fails, so no folder is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
