// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installCarouselEnvironment } from '@/components/common/carousel/testEnvironment';
import Module5 from '../module5';
import Module6 from '../module6';
import Module19 from '../module19';
import Module75 from '../module75';
import Module43 from './index';

// Runs once as the module loads, so the environment is in place before a card first mounts.
installCarouselEnvironment();

afterEach(cleanup);

/**
 * Each entry names the configuration fields that get random values. A field missing from its list
 * is never tried, so a card's new field has to be added here as well.
 */
const CARDS = [
  ['module5', Module5, ['bgConfig', 'title', 'webLink', 'showIcon', 'showGo', 'iconTag']],
  ['module75', Module75, ['bubbleColor', 'text']],
  ['module6', Module6, ['information', 'speed', 'cardConfig', 'btnConfig']],
  ['module19', Module19, ['positionType', 'bgImg', 'wt', 'ht', 'originPis', 'x', 'y', 'link', 'isDrag', 'isRadius']],
  ['module43', Module43, ['showType', 'iconType', 'pageConfig', 'cardConfig']],
] as const;

describe('layout cards under a bad configuration', () => {
  it.each(CARDS)('%s renders whatever its fields hold', (name, Card, fields) => {
    // Mutes console.log, since up to 150 random configurations per card could otherwise flood the
    // test output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // What a page configuration can hold after JSON parsing, a record that refuses conversion to a number among it.
    const leaf = fc.oneof(
      fc.jsonValue().map((json) => JSON.parse(JSON.stringify(json)) as unknown),
      fc.constantFrom(-1e9, 1e12, '', 'javascript:alert(1)', '0', 'red;x:y', { toString: 1, valueOf: 1 }),
    );
    // Records with the building blocks' own field names, so the blocks are reached with bad values too.
    const block = fc.record(
      Object.fromEntries(
        [
          'type',
          'text',
          'color',
          'fontSize',
          'bgColor',
          'bgImage',
          'iconSrc',
          'svgString',
          'width',
          'height',
          'title',
          'info',
          'lat',
          'lng',
        ].map((key) => [key, leaf]),
      ),
      { requiredKeys: [] },
    );
    // A field may hold a single bad value, one record of bad values, or a list of up to four such
    // records, so code expecting a list is reached too.
    const value = fc.oneof(leaf, block, fc.array(block, { maxLength: 4 }));
    // With no required keys any field can be absent, which mixes default values with bad ones in
    // the same entry.
    const entry = fc.record(Object.fromEntries(fields.map((field) => [field, value])), { requiredKeys: [] });
    // When a run throws, fast-check shrinks the entry to a smaller one that still fails and
    // reports that.
    fc.assert(
      fc.property(entry, (fieldsOfEntry) => {
        expect(() => render(<Card configs={{ name, ...fieldsOfEntry }} />)).not.toThrow();
        // The afterEach cleanup runs only once the whole property is finished, so without this
        // call the cards of all the runs would pile up in the document.
        cleanup();
      }),
      { numRuns: 150 },
    );
  });
});
