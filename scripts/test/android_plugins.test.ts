/*
 * Checks the text and manifest edits of two Expo config plugins without running a prebuild. The
 * signing tests unpack the real build.gradle from the template archive, pass it through the plugin
 * and read the result back with regular expressions, so a template of a new shape shows up here.
 * The queries tests build small manifests by hand and look at the same object after the call,
 * since the plugin changes it in place.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, it } from 'node:test';

/* eslint-disable @typescript-eslint/no-require-imports */
const { applyReleaseSigning } = require('../../plugins/with_release_signing.js') as {
  applyReleaseSigning(gradle: string): string;
};
const { addExternalAppQueries } = require('../../plugins/with_external_app_queries.js') as {
  addExternalAppQueries(manifest: Manifest): Manifest;
};
/* eslint-enable @typescript-eslint/no-require-imports */

type Node = {
  /**
   * The parsed XML form: attributes sit under `$`, and child elements are arrays even when there
   * is just one.
   */
  $?: Record<string, string>;
  action?: Node[];
  data?: Node[];
  intent?: Node[];
};
type Manifest = { queries?: Node[] };

const templates = resolve(__dirname, '../../templates');
/**
 * `-O` makes tar write the one file to standard output, so nothing is unpacked on disk. With no
 * .tgz present the path is the directory itself, tar fails and execFileSync throws.
 */
const templateGradle = () =>
  execFileSync('tar', [
    '-xzOf',
    join(templates, readdirSync(templates).find((f) => f.endsWith('.tgz')) ?? ''),
    'package/android/app/build.gradle',
  ]).toString();

/** The signing config named in build type `type`'s block. */
function signingOf(gradle: string, type: string): string | undefined {
  // `signingConfigs` has blocks with the same names and indentation, so the search must first skip
  // to `buildTypes`. If a heading is missing, indexOf gives -1, the slice keeps just the last
  // character and the result is undefined.
  const buildTypes = gradle.slice(gradle.indexOf('\n    buildTypes {'));
  const block = buildTypes.slice(buildTypes.indexOf(`\n        ${type} {`));
  return /signingConfig signingConfigs\.(\w+)/.exec(block)?.[1];
}

describe('release signing plugin', () => {
  it('signs release with the upload keystore and leaves debug on the debug key', () => {
    const out = applyReleaseSigning(templateGradle());
    assert.equal(signingOf(out, 'release'), 'release');
    assert.equal(signingOf(out, 'debug'), 'debug');
    // The release config must come straight after the debug block's closing brace, inside
    // `signingConfigs`.
    assert.match(out, /signingConfigs \{\n {8}debug \{[^}]*\}\n {8}release \{/);
    assert.doesNotMatch(out, /Caution! In production/);
  });

  it('changes an already changed file no further', () => {
    const once = applyReleaseSigning(templateGradle());
    assert.equal(applyReleaseSigning(once), once);
  });

  it('stops on a file of another shape rather than leave the debug key in place', () => {
    // Cuts the first release block at this indentation, up to its closing brace, to imitate a
    // template the plugin does not recognise.
    const other = templateGradle().replace(/\n {8}release \{[^]*?\n {8}\}/, '');
    assert.throws(() => applyReleaseSigning(other), /not shaped as expected/);
  });
});

describe('external app queries plugin', () => {
  const intent = (action: string, scheme: string): Node => ({
    action: [{ $: { 'android:name': action } }],
    data: [{ $: { 'android:scheme': scheme } }],
  });
  // Flattens the manifest to texts such as "android.intent.action.VIEW https", taking the first
  // action and first data of each intent.
  const declared = (m: Manifest) =>
    (m.queries ?? []).flatMap((q) =>
      (q.intent ?? []).map(
        (i) => `${i.action?.[0]?.$?.['android:name']} ${i.data?.[0]?.$?.['android:scheme']}`,
      ),
    );

  it('adds DIAL/VIEW tel and VIEW http/https once, keeping what is declared', () => {
    const manifest: Manifest = {
      queries: [{ intent: [intent('android.intent.action.VIEW', 'https')] }],
    };
    // The second call must add nothing. With VIEW https declared beforehand, four entries are
    // expected in total, not five or more.
    addExternalAppQueries(manifest);
    addExternalAppQueries(manifest);
    assert.deepEqual(declared(manifest).sort(), [
      'android.intent.action.DIAL tel',
      'android.intent.action.VIEW http',
      'android.intent.action.VIEW https',
      'android.intent.action.VIEW tel',
    ]);
  });

  it('creates the element when the manifest has none', () => {
    const manifest: Manifest = {};
    addExternalAppQueries(manifest);
    assert.equal(declared(manifest).length, 4);
  });
});
