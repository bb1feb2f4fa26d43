/*
 * Holds the web code's APP_VERSION and Android's versionName to the version in package.json.
 * Gradle is not run: its script is searched for the variable behind versionName and for the
 * definition that reads it from a JSON file.
 */
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';
import { APP_VERSION } from '../../src/common/appVersion.ts';

const root = new URL('../../', import.meta.url);
const packageVersion = (
  JSON.parse(readFileSync(new URL('package.json', root), 'utf8')) as { version: string }
).version;
const gradle = readFileSync(new URL('android/app/build.gradle', root), 'utf8');

describe('the app version, written once in package.json', () => {
  test("is the text the home screen compares the service's announcement with", () => {
    expect(APP_VERSION).toBe(packageVersion);
  });

  test("is Android's versionName: Gradle reads it from package.json and writes none of its own", () => {
    const names = [...gradle.matchAll(/^\s*versionName\s+(.+)$/gm)].map((match) => match[1]?.trim());
    expect(names).toHaveLength(1);
    const variable = names[0] ?? '';
    // Only a bare variable name passes; a version written in place starts with a quote or a digit.
    expect(variable).toMatch(/^[A-Za-z_]\w*$/);
    const definition = new RegExp(
      `^def ${variable} = new groovy\\.json\\.JsonSlurper\\(\\)\\.parse\\(rootProject\\.file\\('([^']+)'\\)\\)\\.version$`,
      'm',
    ).exec(gradle);
    expect(definition, `${variable} is read from a JSON file`).not.toBeNull();
    // rootProject is the android/ folder; the file it names must be the app's own package.json.
    const read = new URL(definition?.[1] ?? '', new URL('android/', root));
    // '../package.json' seen from android/ is the file in the root; comparing resolved paths
    // accepts any spelling that leads there.
    expect(fileURLToPath(read)).toBe(fileURLToPath(new URL('package.json', root)));
    expect(existsSync(read)).toBe(true);
  });
});
