import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { EXPORT_DIR } from './support/pages';
import { expect, test } from './support/test';

function scripts(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return scripts(full);
    return entry.name.endsWith('.js') ? [full] : [];
  });
}

// Editor schemas sit beside the cards' defaults; the page must carry the
// defaults only. Each text below occurs in a schema and nowhere in card code.
test('the exported scripts carry no editor schema', () => {
  const files = scripts(path.join(EXPORT_DIR, '_next'));
  expect(files.length).toBeGreaterThan(0);
  const markers = [
    'styleSelect',
    'listConfig',
    '跳转制定目标页',
    '泡泡框颜色',
    '仅展示二级页',
    '指定父容器id',
    '悬停类型',
    '卡片/流量/wifi列表/客户端',
  ];
  const found = files.flatMap((file) => {
    const text = readFileSync(file, 'utf8');
    return markers.filter((marker) => text.includes(marker)).map((marker) => `${path.relative(EXPORT_DIR, file)}: ${marker}`);
  });
  expect(found).toEqual([]);
});
