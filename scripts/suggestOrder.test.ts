/*
 * Checks the suggest-order command from two sides. Some cases start the script as a child process,
 * feed it JSON on standard input and read its exit status and both output streams; the others call
 * the parser and the formatter directly, which spares a process for each refused text.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { formatAnswers, InstanceError, parseInstances } from '../src/routes/sort/instanceText';

/**
 * Blocks until the script has ended, so status and output are complete on return. The working
 * directory is the project root, from which Node resolves `tsx`.
 */
const run = (input: string) =>
  spawnSync(process.execPath, ['--import', 'tsx', join(__dirname, 'suggestOrder.ts')], {
    input,
    encoding: 'utf8',
    cwd: join(__dirname, '..'),
  });

/**
 * Stops lie on the equator, so longitude alone sets their distances; null leaves the location out
 * altogether.
 */
const stop = (id: number, lng: number | null) =>
  lng === null ? { id } : { id, location: { lat: 0, lng } };

describe('suggest-order', () => {
  it('reads one instance, or an array, and writes the answer, or an array in that order', () => {
    const line = {
      from: { lat: 0, lng: 0 },
      stops: [stop(3, 0.03), stop(1, 0.01), stop(9, null), stop(2, 0.02)],
    };
    const one = run(JSON.stringify(line));
    expect(one.status).toBe(0);
    expect(one.stderr).toBe('');
    expect(JSON.parse(one.stdout)).toEqual({ order: [1, 2, 3, 9] });

    // The third start, at 0.04, lies beyond stop 3, so the order turns round: 3 is 0.01 away, 2 is
    // 0.02 and 1 is 0.03. Stop 9, without a location, still comes last.
    const many = run(
      JSON.stringify([line, { from: null, stops: [] }, { ...line, from: { lat: 0, lng: 0.04 } }]),
    );
    expect(JSON.parse(many.stdout)).toEqual([
      { order: [1, 2, 3, 9] },
      { order: [] },
      { order: [3, 2, 1, 9] },
    ]);
  });

  it('ends with a message on standard error and a non-zero exit for a malformed input', () => {
    const bad = run('{"from": null, "stops": [{"id": 1}, {"id": 1}]}');
    expect(bad.status).not.toBe(0);
    expect(bad.stdout).toBe('');
    expect(bad.stderr).toBe('suggest-order: instance.stops[1].id 1 appears twice\n');
  });

  it.each([
    ['', /not JSON/],
    ['[1]', /^\[0\] must be an object/],
    ['{"stops": []}', /^instance\.from is missing/],
    [
      '{"from": {"lat": 91, "lng": 0}, "stops": []}',
      /^instance\.from\.lat must be a number from -90 to 90/,
    ],
    ['{"from": null, "stops": {}}', /^instance\.stops must be an array/],
    ['{"from": null, "stops": [{"id": "a"}]}', /^instance\.stops\[0\]\.id must be a number/],
    [
      '{"from": null, "stops": [{"id": 1, "location": {"lat": 0}}]}',
      /^instance\.stops\[0\]\.location\.lng/,
    ],
  ])('refuses %j', (text, message) => {
    // Parsed twice because one `toThrow` checks either the class or the message.
    expect(() => parseInstances(text)).toThrow(InstanceError);
    expect(() => parseInstances(text)).toThrow(message);
  });

  it('reads a missing location as none, and writes one answer per line of output', () => {
    expect(parseInstances('{"from": null, "stops": [{"id": 4}]}')).toEqual({
      instances: [{ from: null, stops: [{ id: 4, location: null }] }],
      many: false,
    });
    expect(formatAnswers([[1, 2]], false)).toBe('{"order":[1,2]}\n');
    expect(formatAnswers([[1], []], true)).toBe('[{"order":[1]},{"order":[]}]\n');
  });
});
