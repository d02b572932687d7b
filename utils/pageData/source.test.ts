/*
 * Runs `fixtureFetcher` against a temporary directory holding one good and one truncated page
 * file. The fetcher finds its files from `process.cwd()`, so each test gets a fresh directory and
 * a mocked working directory that points at it.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixtureFetcher } from './source';

/**
 * Both ids are made of hex digits and pass the id pattern, so the tests get as far as the file.
 */
const GOOD = 'a'.repeat(32);
const BROKEN = 'b'.repeat(32);

describe('fixtureFetcher', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'pages-'));
    mkdirSync(path.join(dir, 'fixtures/pages'), { recursive: true });
    writeFileSync(path.join(dir, 'fixtures/pages', `${GOOD}.json`), JSON.stringify({ pageConfig: '{}', urlInfo: '[]' }));
    writeFileSync(path.join(dir, 'fixtures/pages', `${BROKEN}.json`), '{"pageConfig": ');
    vi.spyOn(process, 'cwd').mockReturnValue(dir);
  });
  afterEach(() => vi.restoreAllMocks());

  it('reads the page service answer of a page id', async () => {
    // Only the outer JSON is parsed; `pageConfig` and `urlInfo` stay strings.
    await expect(fixtureFetcher(GOOD, {})).resolves.toEqual({ pageConfig: '{}', urlInfo: '[]' });
  });

  // The three cases stop at different steps: reading the file, parsing it, and the id pattern,
  // which is checked before a path is built.
  it.each([
    ['a page id with no configuration', 'c'.repeat(32), /cccc.*no configuration/],
    ['a configuration that is not JSON', BROKEN, /bbbb.*is not valid JSON/],
    ['a malformed page id', '../secrets', /a page id is 32 lower-case hex digits/],
  ])('fails with the page id and the reason for %s', async (_name, id, reason) => {
    await expect(fixtureFetcher(id, {})).rejects.toThrow(reason);
  });
});
