import { router, useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { loadMyAccount, myAccount } from '../../messaging/account';
import { RowCard, RowLine } from './RowCard';

const isStreamer = (role: string | undefined) => role === 'streamer';

/** The way into the streamer's live console; only streamers see it. */
export function MyLiveRow() {
  const [streamer, setStreamer] = useState(() => isStreamer(myAccount()?.role));

  useFocusEffect(
    useCallback(() => {
      let focused = true;
      // A role change on the server shows the next time the page is looked at; failures keep the last answer.
      loadMyAccount().then(
        (account) => {
          if (focused) setStreamer(isStreamer(account?.role));
        },
        () => undefined,
      );
      return () => {
        focused = false;
      };
    }, []),
  );

  if (!streamer) return null;
  return (
    <RowCard>
      <RowLine
        color="#FF3B30"
        icon={{ ios: 'dot.radiowaves.left.and.right', android: 'sensors' }}
        title="我的直播"
        value="开播 / 下播"
        chevron
        onPress={() => router.push('/my-live')}
      />
    </RowCard>
  );
}
