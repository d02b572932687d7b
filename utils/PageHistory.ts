import { dsbUtils } from '@/utils/dsbUtils';

/** One open pop-up page and how to close it. */
export interface PageHistoryEntry {
  /** The daily-goal page uses the time in milliseconds at which it was shown. */
  id: number;
  back: () => void;
}

/**
 * The stack of pop-up pages open over the web page, oldest first. The list
 * belongs to the class, so it lasts as long as the web page whoever holds the
 * instance.
 */
export default class PageHistory {
  static pageList: PageHistoryEntry[] = [];

  static instance: PageHistory | null = null;

  /** The one instance, created on the first call. */
  static init(): PageHistory {
    if (!PageHistory.instance) PageHistory.instance = new PageHistory();
    return PageHistory.instance;
  }

  get pageList(): PageHistoryEntry[] {
    return PageHistory.pageList;
  }

  addPage(entry: PageHistoryEntry): void {
    PageHistory.pageList.push(entry);
  }

  /** Drops every entry of that id; an id and its text form are one id. */
  removePage(id: number | string): void {
    const wanted = String(id);
    PageHistory.pageList = PageHistory.pageList.filter((entry) => String(entry.id) !== wanted);
  }

  /** Closes the newest pop-up page, or the web page itself when none is open. */
  closePage(): void {
    const newest = PageHistory.pageList.pop();
    if (!newest) {
      dsbUtils.close();
      return;
    }
    newest.back();
  }
}

export { PageHistory };
