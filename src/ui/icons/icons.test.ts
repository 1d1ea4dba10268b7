/** @jest-environment node */
import { appSources, cutGlyphMap, fullGlyphMap } from '../../../scripts/icons';
import { IconType } from '../Icon';
import shipped from './materialCommunityGlyphs.json';
import { iconSets } from './sets';

describe('icons', () => {
  it('ships every MaterialCommunity glyph the code names (run `npm run icons` when this fails)', () => {
    const missing = Object.keys(cutGlyphMap()).filter((name) => !Object.hasOwn(shipped, name));
    expect(missing).toEqual([]);
    const full = fullGlyphMap();
    // A shipped name that the full map lacks reads as undefined, so it fails here just as a
    // changed code does.
    for (const [name, code] of Object.entries(shipped)) expect(full[name]).toBe(code);
  });

  it('bundles every icon set the code draws from', () => {
    const members = Object.entries(IconType) as [string, string][];
    const used = new Set<string>();
    for (const { file, text } of appSources()) {
      if (file.endsWith('Icon.tsx')) continue;
      for (const [member, value] of members) {
        // A plain substring match, by member or by quoted value: `IconType.MaterialCommunity` also
        // counts as a use of `IconType.Material`. That can only add sets to the check, not drop
        // one.
        if (text.includes(`IconType.${member}`) || text.includes(`'${value}'`)) used.add(value);
      }
    }
    expect([...used].filter((set) => !Object.hasOwn(iconSets, set))).toEqual([]);
  });
});
