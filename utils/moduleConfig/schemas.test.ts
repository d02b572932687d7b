/// <reference types="vite/client" />
import { describe, expect, it } from 'vitest';
import { CONFIG_TYPES, type ConfigField, ConfigType, isFieldShown, type ModuleSchema, TYPES_WITH_OPTIONS } from './ConfigMode';

/** Everything wrong with a schema, one line per fault; empty for a sound schema. */
function schemaProblems(schema: ModuleSchema): string[] {
  // One list is handed down through the nested checks, so a single run reports faults from all
  // levels.
  const problems: string[] = [];
  for (const name of ['name', 'desc', 'photo'] as const) {
    if (typeof schema[name] !== 'string' || schema[name] === '') problems.push(`${name} is missing`);
  }
  // The top level has no enclosing fields, so its conditions may name only keys from this same
  // list.
  checkFields(schema.config, [], 'config', problems);
  return problems;
}

/** Checks one level of fields; a show condition may name a field of this level or of an enclosing one. */
function checkFields(fields: unknown, outerKeys: string[], path: string, problems: string[]): void {
  // Also catches a list field without `listConfig`, which arrives here as undefined; returning
  // stops the loop below from running on it.
  if (!Array.isArray(fields) || fields.length === 0) {
    problems.push(`${path} has no fields`);
    return;
  }
  // Keys are gathered before any field is checked, so a condition may name a field that comes
  // later in the list.
  const keys = [...outerKeys, ...fields.map((field: ConfigField) => field?.key)];
  fields.forEach((field: ConfigField, index) => {
    // Paths grow with nesting: a bad first entry field x in a list rows at index 5 reads
    // `config[5] (rows).listConfig[0] (x)`.
    const at = `${path}[${index}] (${field?.key})`;
    if (typeof field?.key !== 'string' || field.key === '') problems.push(`${at}: no key`);
    if (typeof field?.desc !== 'string' || field.desc === '') problems.push(`${at}: no label`);
    if (!CONFIG_TYPES.includes(field?.type)) problems.push(`${at}: type ${JSON.stringify(field?.type)} is not a field type`);
    if (TYPES_WITH_OPTIONS.includes(field?.type)) {
      // Only types that offer a choice need options; other types are not asked for them.
      const options = field.opt;
      if (!Array.isArray(options) || options.length === 0) problems.push(`${at}: no options`);
      else
        options.forEach((option, i) => {
          // Zero and the empty text pass as values, since only the type is tested.
          const valueOk = typeof option?.value === 'number' || typeof option?.value === 'string';
          if (!valueOk || typeof option?.name !== 'string') problems.push(`${at}: option ${i} needs a value and a name`);
        });
    }
    // Passing `keys` down lets an entry field depend on a field outside the list, as the sample's
    // icon does on `type`. Keys inside the list are not passed back up.
    if (field?.type === ConfigType.List) checkFields(field.listConfig, keys, `${at}.listConfig`, problems);
    // Brings the three allowed forms to one list: absent becomes empty, a single condition becomes
    // a list of one, and a list stays as it is.
    const show = field?.show === undefined ? [] : Array.isArray(field.show) ? field.show : [field.show];
    for (const condition of show) {
      if (!keys.includes(condition?.key)) problems.push(`${at}: shown by unknown field ${JSON.stringify(condition?.key)}`);
      if (!Array.isArray(condition?.value)) problems.push(`${at}: show condition on ${condition?.key} has no value list`);
    }
  });
}

/**
 * Deliberately looser than the full check: an exported schema with an empty preview still counts
 * and is then reported, while defaults and picture records are passed over.
 */
function looksLikeSchema(value: unknown): value is ModuleSchema {
  const record = value as Partial<ModuleSchema> | null;
  return typeof record === 'object' && record !== null && typeof record.name === 'string' && Array.isArray(record.config);
}

/**
 * Vite expands this call while transforming the file, so the patterns must be literals. Eager
 * loading gives the exports at once, which the test tables need because they are built during
 * collection.
 */
const cardModules = import.meta.glob<Record<string, unknown>>(['./allModule/*.ts', '!./allModule/*.test.ts'], { eager: true });
/**
 * Looks at all exports, whatever their names, and labels each schema with file and export, such as
 * `./allModule/module172.ts module175Schema`. The card table further down relies on that label
 * format.
 */
const cardSchemas = Object.entries(cardModules).flatMap(([file, exports]) =>
  Object.entries(exports)
    .filter(([, value]) => looksLikeSchema(value))
    .map(([name, schema]) => [`${file} ${name}`, schema as ModuleSchema] as const),
);

/**
 * The sound baseline for the fault cases; it includes a single condition, a list of conditions and
 * a list field that refers outwards.
 */
const SAMPLE: ModuleSchema = {
  name: 'sample',
  desc: '卡片/通用/示例',
  photo: 'https://cdn/preview.png',
  config: [
    {
      key: 'type',
      desc: '样式',
      type: ConfigType.StyleSel,
      styleSelect: true,
      opt: [
        { value: 1, name: '样式1', img: 'https://cdn/1.png' },
        { value: 2, name: '样式2', img: 'https://cdn/2.png' },
      ],
    },
    { key: 'bgConfig', desc: '背景配置', type: ConfigType.Box },
    { key: 'showIcon', desc: 'icon', type: ConfigType.Switch, show: { key: 'type', value: [1] } },
    {
      key: 'iconConfig',
      desc: 'icon',
      type: ConfigType.Icon,
      show: [
        { key: 'type', value: [1] },
        { key: 'showIcon', value: [true] },
      ],
    },
    {
      key: 'list',
      desc: '列表',
      type: ConfigType.List,
      listConfig: [
        { key: 'text', desc: '文案', type: ConfigType.Text, isTitle: true },
        { key: 'icon', desc: 'icon', type: ConfigType.Img, show: { key: 'type', value: [2] } },
      ],
    },
  ],
};

/**
 * Appends the field at index 5 of a new list, leaving the sample unchanged. The cast through
 * unknown admits the malformed fields that the types would reject.
 */
function withField(field: Record<string, unknown>): ModuleSchema {
  return { ...SAMPLE, config: [...SAMPLE.config, field as unknown as ConfigField] };
}

describe('the schema check', () => {
  it('passes a sound schema', () => {
    expect(schemaProblems(SAMPLE)).toEqual([]);
  });

  it.each([
    ['a lower-case box type', withField({ key: 'bg', desc: '背景', type: 'box' }), /type "box" is not a field type/],
    ['a selection without options', withField({ key: 'align', desc: '排列方式', type: ConfigType.Sel }), /\(align\): no options/],
    [
      'an option without a name',
      withField({ key: 'align', desc: '排列方式', type: ConfigType.Sel, opt: [{ value: 1 }] }),
      /option 0 needs/,
    ],
    [
      'a list without entry fields',
      withField({ key: 'tools', desc: '跳转列表', type: ConfigType.List }),
      /tools\)\.listConfig has no fields/,
    ],
    [
      'a condition on an unknown field',
      withField({ key: 'w', desc: '宽', type: ConfigType.Num, show: { key: 'styleType', value: [3] } }),
      /unknown field "styleType"/,
    ],
    [
      'a condition inside a list on an unknown field',
      withField({
        key: 'rows',
        desc: '行',
        type: ConfigType.List,
        listConfig: [{ key: 'x', desc: 'x', type: ConfigType.Str, show: { key: 'nope', value: [1] } }],
      }),
      /rows\)\.listConfig\[0\] \(x\): shown by unknown field "nope"/,
    ],
    ['a field without a label', withField({ key: 'link', type: ConfigType.Link }), /\(link\): no label/],
    ['a schema without a preview', { ...SAMPLE, photo: '' }, /photo is missing/],
  ])('catches %s', (_, schema, problem) => {
    // Requires one matching line and tolerates others, so a case does not break when its field has
    // a second fault.
    expect(schemaProblems(schema)).toEqual(expect.arrayContaining([expect.stringMatching(problem)]));
  });
});

// Skipped as a whole when the glob yields no schema, since the tables would have nothing to run
// on.
describe.runIf(cardSchemas.length > 0)('card schemas', () => {
  it.each(cardSchemas)('%s is sound', (_, schema) => {
    expect(schemaProblems(schema)).toEqual([]);
  });

  // The editor offers a settings form only for these cards; the sign-in card's
  // code holds the form of the WiFi-list card whose defaults it shares.
  it.each([
    ['header2', ['header2']],
    ['module1', ['module1']],
    ['module2', ['module2']],
    ['module5', ['module5']],
    ['module6', ['module6']],
    ['module7', ['module7']],
    ['module19', ['module19']],
    ['module75', ['module75']],
    ['module85', ['module85']],
    ['module106', ['module106']],
    ['module128', ['module128']],
    ['module172', ['module175']],
    ['module170', []],
    ['module171', []],
    ['module43', []],
  ])('the code of %s holds the schemas %j', (card, names) => {
    // Matching through `.ts ` with its trailing space pins the whole file name, so module1 does
    // not pick up module172.
    const held = cardSchemas.filter(([label]) => label.startsWith(`./allModule/${card}.ts `)).map(([, schema]) => schema.name);
    // Compares the schema's own name, not the export's, which is why module172 is expected to hold
    // module175. An empty list asserts that the card has no form.
    expect(held).toEqual(names);
  });
});

describe('field visibility', () => {
  // Picks the third and fourth sample fields by position, so reordering the sample would test the
  // wrong ones.
  const [, , showIcon, iconConfig] = SAMPLE.config;

  // The empty record shows that an unset `type` does not satisfy a condition asking for 1.
  it.each([
    [{ type: 1 }, true],
    [{ type: 2 }, false],
    [{}, false],
  ])('one condition on type, with %j: %s', (values, shown) => {
    expect(isFieldShown(showIcon, values)).toBe(shown);
  });

  // The last two rows each break one condition while the other holds, so accepting either one
  // alone would fail.
  it.each([
    [{ type: 1, showIcon: true }, true],
    [{ type: 1, showIcon: false }, false],
    [{ type: 2, showIcon: true }, false],
  ])('a list of conditions that must all hold, with %j: %s', (values, shown) => {
    expect(isFieldShown(iconConfig, values)).toBe(shown);
  });

  it('offers a field without conditions always', () => {
    expect(isFieldShown({}, {})).toBe(true);
  });

  // Pins the exact text, since field types are compared case-sensitively and the check above
  // rejects "box".
  it('stores the box type with a capital B', () => {
    expect(ConfigType.Box).toBe('Box');
  });
});
