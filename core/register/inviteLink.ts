import * as Linking from 'expo-linking';

const INVITE = /[?&](?:invite|ref)=([A-Za-z0-9]{12})(?=[&#]|$)/;

/** The invite code a link carries as `invite` or `ref`, in capitals; "" when it has none. */
export function inviteFromLink(url: string | null | undefined): string {
  if (!url) return '';
  const m = INVITE.exec(url);
  return m ? m[1].toUpperCase() : '';
}

/** The invite code of the link that opened the app, or of the latest one that reached it since. */
export function useLaunchInvite(): string {
  return inviteFromLink(Linking.useLinkingURL());
}
