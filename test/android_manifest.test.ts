/*
 * Reads the Android manifest as text and checks by pattern which file types its intent filters
 * take and that the camera stays optional.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Comments are cut first, so a filter inside one is not counted.
 */
const manifest = readFileSync(resolve(import.meta.dirname, '../android/app/src/main/AndroidManifest.xml'), 'utf8').replace(/<!--[\s\S]*?-->/g, '');
const filters = [...manifest.matchAll(/<intent-filter>([\s\S]*?)<\/intent-filter>/g)].map(([, body]) => ({
  action: /<action android:name="android\.intent\.action\.(\w+)"/.exec(body)?.[1],
  types: [...body.matchAll(/android:mimeType="([^"]+)"/g)].map((m) => m[1]),
}));
// The same types the installed web app takes (pwa.manifest.ts).
const cardTypes = ['application/octet-stream', 'application/zip', 'application/gzip', 'application/json'];

describe('what Android offers the app for', () => {
  it.each(['VIEW', 'SEND'])('pet cards alone, for a %s intent', (action) => {
    // The outer array allows exactly one filter for the action, with its types in the order of
    // `cardTypes`.
    expect(filters.filter((f) => f.action === action).map((f) => f.types)).toEqual([cardTypes]);
  });

  it('a phone without a camera may install the app: a QR code can be read from a picture', () => {
    expect(manifest).toMatch(/<uses-feature android:name="android\.hardware\.camera" android:required="false" \/>/);
  });
});
