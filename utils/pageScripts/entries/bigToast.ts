/*
 * Defines `window.showBigToast` as soon as the script runs.
 */
import { installBigToast } from '../bigToast';

installBigToast();
