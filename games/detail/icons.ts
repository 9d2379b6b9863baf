import type { SymbolPair } from '../../ui/SystemSymbol';

// The game page's icons, one pair per meaning.
export const ICON = {
  back: { ios: 'chevron.left', android: 'arrow_back' },
  headset: { ios: 'headphones', android: 'support_agent' },
  seal: { ios: 'checkmark.seal.fill', android: 'verified' },
  chevron: { ios: 'chevron.right', android: 'chevron_right' },
  addPerson: { ios: 'person.badge.plus', android: 'person_add' },
  controller: { ios: 'gamecontroller.fill', android: 'sports_esports' },
  chats: { ios: 'bubble.left.and.bubble.right.fill', android: 'forum' },
  group: { ios: 'person.3.fill', android: 'groups' },
  shield: { ios: 'checkmark.shield.fill', android: 'shield' },
  check: { ios: 'checkmark.circle.fill', android: 'check_circle' },
  bell: { ios: 'bell.fill', android: 'notifications' },
  download: { ios: 'arrow.down.circle.fill', android: 'download' },
  play: { ios: 'play.circle.fill', android: 'play_circle' },
} satisfies Record<string, SymbolPair>;
