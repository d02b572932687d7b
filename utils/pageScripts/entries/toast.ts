/*
 * Installs the page-wide toast as soon as the script runs.
 */
import { installToast } from '../toast';

installToast();
