/*
 * Defines `window.showLoading` and `window.hideLoading` as soon as the script runs.
 */
import { installLoading } from '../loading';

installLoading();
