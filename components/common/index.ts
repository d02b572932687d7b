/** The building blocks every card draws with. The sliding page is imported from `./pagePopup` on its own. */
export type { BoxConfig, BoxProps } from './box';
export { default as Box } from './box';
export type { ButtonConfig, ButtonProps } from './button';
export { default as Button } from './button';
export type { IconConfig, IconProps } from './icon';
export { default as Icon } from './icon';
export type { ModalProps } from './modal';
export { default as Modal } from './modal';
export type { TextConfig, TextProps } from './text';
export { default as Text } from './text';
