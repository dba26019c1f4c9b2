/*
 * Guards against a screen asking for a picture that is not in `public`. One test scans the source
 * text for picture names written out literally; the other calls the functions that compute names
 * at run time, which a text scan cannot see. Both list the missing paths, so a failure shows which
 * files to add.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DIARY_TILES } from '../screens/pets/diary_tiles';
import { CheckupBlock } from '../screens/checkup/checkup_logic';
import { foodKindIcon } from '../screens/appetite/appetite_rules';
import { SlotKey } from '../models/slot_key';
import { DashGroup } from '../utils/dash_group';
import { DashboardItem } from '../utils/dashboard_item';
import { materialIcon } from '../models/material_icon';

const ROOT = join(import.meta.dirname, '..', '..');
/**
 * An empty file counts as missing, so a zero-byte placeholder does not pass.
 */
const shipped = (path: string) => existsSync(join(ROOT, 'public', path)) && statSync(join(ROOT, 'public', path)).size > 0;
const icon = (name: string) => `assets/icons/${name}.png`;

/**
 * Walks the folder recursively and keeps .ts and .tsx files; tests and `startup_test…` files are
 * left out, so a picture named only there is not required to ship.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return sources(p);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) && !e.name.startsWith('startup_test') ? [p] : [];
  });
}

/** Every picture the views name in their code: paths, `AppIcon` names and `asset:` entries of tables. */
function namedInCode(): Set<string> {
  const out = new Set<string>();
  for (const file of sources(join(ROOT, 'src'))) {
    const text = readFileSync(file, 'utf8');
    // The three patterns match exact spellings: a quoted full path is taken as it is, while
    // `AppIcon name="bell"` and `asset: 'bell'` both become assets/icons/bell.png. A name built
    // from an expression is not found here and belongs in the test below.
    for (const m of text.matchAll(/['"`](assets\/[a-z_/]+\.(?:png|jpg))['"`]/g)) out.add(m[1]);
    for (const m of text.matchAll(/AppIcon name="([a-z_]+)"/g)) out.add(icon(m[1]));
    for (const m of text.matchAll(/\basset: '([a-z_]+)'/g)) out.add(icon(m[1]));
  }
  return out;
}

describe('pictures', () => {
  it('every picture named in the views ships with the app', () => {
    const named = namedInCode();
    // The scan finds the tile, block and category pictures at all.
    for (const p of ['assets/icons/medrec.png', 'assets/icons/photos.png', 'assets/icon.png', 'assets/icons/bell.png', 'assets/icons/exp_vet.png', 'assets/icons/symptoms.png']) expect(named).toContain(p);
    expect([...named].filter((p) => !shipped(p))).toEqual([]);
  });

  it('the pictures made from keys and kinds ship too', () => {
    // Diary tiles already hold full paths; the other sources give bare names that `icon` expands.
    // A new slot, food kind or key prefix has to be added by hand, and null stands for food with
    // no kind set.
    const made = [
      ...DIARY_TILES.map((t) => t.asset),
      ...CheckupBlock.all.map((k) => icon(CheckupBlock.asset(k))),
      ...['morning', 'day', 'evening', 'night', '07:30', '15:00', '21:45'].map((k) => icon(SlotKey.assetOf(k))),
      ...['dry', 'wet', 'natural', 'treat', 'other', null].map((k) => icon(foodKindIcon(k))),
      ...['ginj|a', 'gstrip|a', 'visit|a', 'wb|a', 'meds|a'].map((dismissKey) =>
        icon(DashGroup.asset(new DashboardItem('info', materialIcon('event', true), 'x', { target: 'none', dismissKey }))),
      ),
    ];
    expect(made.filter((p) => !shipped(p))).toEqual([]);
  });
});
