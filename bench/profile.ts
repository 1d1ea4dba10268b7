// Where start-up spends its JavaScript time: a CPU profile of the page from navigation to the
// first screen, with each sample's function mapped through the export's source maps to the
// module (a source file of the app, or a package) it belongs to.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';
import { SourceMapConsumer, type RawSourceMap } from 'source-map';

interface ProfileNode {
  id: number;
  callFrame: { url: string; lineNumber: number; columnNumber: number; functionName: string };
}
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** A source path as the module it stands for: the package under node_modules, else the file. */
export function moduleOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.replace(/^(\.\.\/)+/, '').replace(/^.*?\/(src\/)/, '$1');
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0]!.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!;
}

/** Self time (ms) by module over `runs` page loads, and the scripts' total, averaged per load. */
export async function startupModules(
  browser: Browser,
  url: string,
  webDir: string,
  selector: string,
  runs: number,
): Promise<{ byModule: Map<string, number>; scriptMs: number }> {
  const maps = new Map<string, SourceMapConsumer | null>();
  const consumer = (scriptUrl: string) => {
    if (!maps.has(scriptUrl)) {
      const file = join(webDir, new URL(scriptUrl).pathname) + '.map';
      maps.set(
        scriptUrl,
        existsSync(file)
          ? new SourceMapConsumer(JSON.parse(readFileSync(file, 'utf8')) as RawSourceMap)
          : null,
      );
    }
    return maps.get(scriptUrl)!;
  };
  const byModule = new Map<string, number>();
  let scriptMs = 0;
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ permissions: ['geolocation'] });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    await page.goto(url);
    await page.locator(selector).first().waitFor({ timeout: 60_000 });
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    await context.close();

    const self = new Map<number, number>();
    profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + profile.timeDeltas[i]!));
    for (const node of profile.nodes) {
      const us = self.get(node.id);
      const { url: script, lineNumber, columnNumber } = node.callFrame;
      if (!us || !script.includes('/_expo/static/js/')) continue;
      scriptMs += us / 1000 / runs;
      const map = consumer(script);
      const position = map?.originalPositionFor({ line: lineNumber + 1, column: columnNumber });
      const name = position?.source ? moduleOf(position.source) : '(unmapped)';
      byModule.set(name, (byModule.get(name) ?? 0) + us / 1000 / runs);
    }
  }
  return { byModule, scriptMs };
}
