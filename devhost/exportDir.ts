/**
 * Folder of the export. `html/` unless TOOL_DIST_DIR names another one, so
 * several builds (parallel work, benchmarks) can live side by side; it is a
 * build-tool option, not a setting of the pages.
 */
import path from 'node:path';

export const REPO_ROOT = path.resolve(import.meta.dirname, '..');
export const EXPORT_DIR_NAME = process.env.TOOL_DIST_DIR || 'html';
export const EXPORT_DIR = path.resolve(REPO_ROOT, EXPORT_DIR_NAME);
