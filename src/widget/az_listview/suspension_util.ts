/** What an entry of the indexed list offers: its group tag and whether it opens its group. */
export interface ISuspensionBean {
  getSuspensionTag(): string;
  isShowSuspension: boolean;
}

function compareTags(a: string, b: string): number {
  if (a === b) return 0;
  // "@" first, "#" last, the rest in code-unit order.
  if (a === '@' || b === '#') return -1;
  if (a === '#' || b === '@') return 1;
  return a < b ? -1 : 1;
}

export const SuspensionUtil = {
  /** Sorts in place by tag. */
  sortListBySuspensionTag(list: ISuspensionBean[]): void {
    if (list.length === 0) return;
    list.sort((a, b) => compareTags(a.getSuspensionTag(), b.getSuspensionTag()));
  },

  /** Marks, in a sorted list, each entry whose tag differs from the one before it. */
  setShowSuspensionStatus(list: ISuspensionBean[]): void {
    let previous: string | undefined;
    for (const entry of list) {
      const tag = entry.getSuspensionTag();
      entry.isShowSuspension = tag !== previous;
      previous = tag;
    }
  },
};
