export const TAB_GROUPS = ['(home)', '(rank)', '(messages)', '(me)', '(service)'] as const;
export type TabGroup = (typeof TAB_GROUPS)[number];

/** The root screen of each tab group's stack. */
export const TAB_ROOTS: Record<TabGroup, string> = {
  '(home)': 'index',
  '(rank)': 'rank',
  '(messages)': 'messages',
  '(me)': 'me',
  '(service)': 'service',
};
