/*
 * Sizes the root font at once and on later resizes.
 */
import { installRem } from '../rem';

installRem();
