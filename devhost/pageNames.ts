/**
 * Names for the shipped page ids, for people: the dev host's index, the start
 * banner and the size report show them beside the ids. A page id not listed
 * here is shown by its id alone.
 */
export const PAGE_NAMES: Readonly<Record<string, string>> = {
  '2f5251c670ced721892a4c69aeff3043': 'Daily sport: step permission link, sunrise card, tips, sport tasks',
  '2fca6038c4f82af90a9c7cf613e1d895': 'Settings list',
  '3520a58aef2d1d96285090c7ff217e04': 'Steps home: step header, sign-in strip, ball, goals, medal wall',
  '70f8c28ec628ca6536688026614b9255': 'Walk to earn and bookkeeping',
};

/** "<first 8 of the id> <name>", or the whole id when it has no name. */
export function pageLabel(id: string): string {
  const name = PAGE_NAMES[id];
  return name ? `${id.slice(0, 8)} ${name}` : id;
}
