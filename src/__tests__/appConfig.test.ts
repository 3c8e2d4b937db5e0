/**
 * The native configuration: version and build numbers from package.json, and the phone sign-in
 * files wired in only when present.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import appConfig from '../../app.config';

/**
 * Folders made by the tests, removed together after the last one.
 */
const made: string[] = [];
afterAll(() => made.forEach((d) => fs.rmSync(d, { recursive: true, force: true })));

/**
 * Makes a throwaway project folder with a package.json that holds only the version. The named
 * files contain an empty object, since the tests turn on whether a file exists and not on its
 * content.
 */
function project(version: string, files: string[] = []): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'app-config-'));
  made.push(dir);
  fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ version }));
  for (const f of files) fs.writeFileSync(path.join(dir, f), '{}');
  return dir;
}

/** As the Expo tools call it: the config read so far, which carries the project's folder. */
const configFor = (root: string) =>
  appConfig({ projectRoot: root, config: { _internal: { projectRoot: root } } as never });

/**
 * Read when the module loads, before the first beforeEach deletes both variables.
 */
const saved = { json: process.env.GOOGLE_SERVICES_JSON, plist: process.env.GOOGLE_SERVICES_PLIST };
let warn: jest.SpyInstance;
beforeEach(() => {
  delete process.env.GOOGLE_SERVICES_JSON;
  delete process.env.GOOGLE_SERVICES_PLIST;
  // The configuration remembers in this global which missing files it has reported. If it stayed,
  // a test could miss a warning because an earlier one had already caused it.
  delete (globalThis as { phoneSignInReported?: Set<string> }).phoneSignInReported;
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  warn.mockRestore();
  process.env.GOOGLE_SERVICES_JSON = saved.json;
  process.env.GOOGLE_SERVICES_PLIST = saved.plist;
  // Assigning undefined to an environment variable stores the text "undefined", so a variable that
  // was not set before has to be deleted again.
  if (saved.json === undefined) delete process.env.GOOGLE_SERVICES_JSON;
  if (saved.plist === undefined) delete process.env.GOOGLE_SERVICES_PLIST;
});

describe('version and build numbers', () => {
  // The build number is major * 10000 + minor * 100 + patch: 2.10.99 gives 20000 + 1000 + 99 =
  // 21099.
  it.each([
    ['1.0.0', 10000],
    ['1.2.3', 10203],
    ['2.10.99', 21099],
  ])('%s gives the stores build %i on both platforms', (version, build) => {
    const c = configFor(project(version, ['google-services.json', 'GoogleService-Info.plist']));
    expect(c.version).toBe(version);
    // Android takes the number itself, iOS the same number as a string.
    expect(c.android?.versionCode).toBe(build);
    expect(c.ios?.buildNumber).toBe(String(build));
  });

  // Minor and patch have two digits each. By the same sum 1.100.0 would give 20000, the number
  // that belongs to 2.0.0.
  it.each(['1.2', '1.100.0', '1.0.0-beta.1', 'one'])(
    'refuses the version %s, which has no unique build number',
    (version) => {
      expect(() => configFor(project(version))).toThrow(/major\.minor\.patch/);
    },
  );
});

describe('phone sign-in configuration files', () => {
  it('wires in the files that are present and reports each missing one once', () => {
    const root = project('1.0.0', ['google-services.json']);
    const c = configFor(root);
    // The second reading of the same project must not warn again; the count of one below covers
    // both calls.
    configFor(root);
    expect(c.android?.googleServicesFile).toBe('./google-services.json');
    expect(c.ios?.googleServicesFile).toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toMatch(/no GoogleService-Info\.plist .*iOS project is made without it/);
  });

  it('takes the files named by the variables, and stops when a named file is missing', () => {
    const root = project('1.0.0', ['prod.json', 'prod.plist']);
    process.env.GOOGLE_SERVICES_JSON = './prod.json';
    process.env.GOOGLE_SERVICES_PLIST = './prod.plist';
    const c = configFor(root);
    expect([c.android?.googleServicesFile, c.ios?.googleServicesFile]).toEqual(['./prod.json', './prod.plist']);
    expect(warn).not.toHaveBeenCalled();

    // The folder is the same and the JSON file is still found, so the error can only come from the
    // plist variable. A file named on purpose stops the configuration, while a missing default
    // file only brings a warning.
    process.env.GOOGLE_SERVICES_PLIST = './missing.plist';
    expect(() => configFor(root)).toThrow('GOOGLE_SERVICES_PLIST names ./missing.plist, which does not exist.');
  });
});
