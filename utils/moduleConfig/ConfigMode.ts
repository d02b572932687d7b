/**
 * The vocabulary of card schemas: the page editor's description of each card's
 * settings. Schemas are data for the editor only; nothing in the page reads
 * them, so a card's schema and its defaults are separate exports and the
 * schema never reaches the page bundle.
 */

/** Field types of a card schema, by member name and stored value. */
export const ConfigType = {
  /** The card's style number, chosen among options with preview images. */
  StyleSel: 'styleSel',
  /** A `TextConfig`. */
  Text: 'text',
  /** A `ButtonConfig`. */
  Button: 'button',
  /** An `IconConfig`. */
  Icon: 'icon',
  /** A number. */
  Num: 'num',
  /** An address or a jump operator text. */
  Link: 'link',
  /** One value chosen among options. */
  Sel: 'sel',
  /** A list of records whose fields `listConfig` describes. */
  List: 'list',
  /** A `BoxConfig`; stored with a capital B, unlike every other value. */
  Box: 'Box',
  /** An image address. */
  Img: 'img',
  /** A colour text. */
  Col: 'col',
  /** True or false. */
  Switch: 'switch',
  /** A free text. */
  Str: 'str',
  Lottie: 'lottie',
  Music: 'music',
  ImgBox: 'imgBox',
  Json: 'json',
  RichText: 'richText',
  /** A decorative image address. */
  Decoration: 'decoration',
} as const;

export type ConfigType = (typeof ConfigType)[keyof typeof ConfigType];

/** Every stored field type value. */
export const CONFIG_TYPES: readonly ConfigType[] = Object.values(ConfigType);

/** Field types whose field must carry its choices in `opt`. */
export const TYPES_WITH_OPTIONS: readonly ConfigType[] = [ConfigType.Sel, ConfigType.StyleSel];

/** One choice of a `Sel` or `StyleSel` field. */
export interface ConfigOption {
  /** The stored value, such as 1 or "leftTop". */
  value: number | string;
  /** The editor's label, such as "样式1". */
  name: string;
  /** Preview image address, used by style choices. */
  img?: string;
}

/** Holds while the field `key` of the same schema has one of `value`. */
export interface ShowCondition {
  key: string;
  value: (number | boolean | string)[];
}

export interface ConfigField {
  /** Name of the field in the card's configuration. */
  key: string;
  /** The editor's label. */
  desc: string;
  type: ConfigType;
  /** The choices of `Sel` and `StyleSel` fields. */
  opt?: ConfigOption[];
  /** Marks the field that picks the card's style. */
  styleSelect?: true;
  /** One condition, or a list that must all hold; without it the field is always shown. */
  show?: ShowCondition | ShowCondition[];
  /** 2: the field styles a second-level view (a dialog or a sliding page). */
  grade?: 2;
  /** The fields of each entry of a `List` field. */
  listConfig?: ConfigField[];
  /** Marks the field of a list entry whose text names the entry. */
  isTitle?: true;
}

/** A card's schema for the page editor. */
export interface ModuleSchema {
  /** The card's registry key. */
  name: string;
  /** Category path, three levels joined by "/". */
  desc: string;
  /** Preview image of the card. */
  photo: string;
  /** The fields, in the order the editor shows them. */
  config: ConfigField[];
}

/** The conditions of a field as a list. */
export function showConditions(field: Pick<ConfigField, 'show'>): ShowCondition[] {
  if (!field.show) return [];
  return Array.isArray(field.show) ? field.show : [field.show];
}

/** Whether the editor offers a field, given the current values of the card's configuration. */
export function isFieldShown(field: Pick<ConfigField, 'show'>, values: Record<string, unknown>): boolean {
  return showConditions(field).every((condition) => condition.value.includes(values[condition.key] as never));
}
