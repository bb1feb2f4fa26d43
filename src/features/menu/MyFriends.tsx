import { useCallback, useRef } from 'react';
import { useTexts } from '../../i18n/useTexts.ts';
import type { ScreenProps } from '../../navigation/NavigatorState.ts';
import { useOnOpen } from '../../navigation/navigator.tsx';
import { lookup, useWatch } from '../../state/registry.ts';
import { DrawerScaffold } from '../../widget/DrawerScaffold.tsx';
import { NoData } from '../../widget/NoData.tsx';
import { ProgressCircle } from '../../widget/ProgressCircle.tsx';
import { usePaging } from '../../widget/paging.ts';
import { Friends } from './Friends.ts';
import styles from './MyFriends.module.css';
import { openHomeAfresh } from './ShareAndEarn.tsx';
import { texts } from './texts.ts';

/**
 * The friends the player brought, page by page: reaching the end of the list asks for the next page.
 * The service's page count is not consulted, so every arrival at the end asks once more.
 */
export function MyFriends(_props: ScreenProps) {
  const t = useTexts(texts);
  const friends = useWatch(Friends);
  // Putting the list back where it was leaves the position where the arrival left it: no move, so
  // no second arrival.
  const arrive = usePaging(friends.friendPages, 'anyMove');
  // The list gives way to the progress circle during a fetch; it comes back where the player left it.
  const resumeAt = useRef(0);
  // Set as the list is attached, before it is drawn. Kept in a state, the list would draw the
  // screen a second time as it first appears, with the friends the opening waits for.
  const putBack = useCallback((list: HTMLUListElement | null) => {
    if (list && resumeAt.current > 0) list.scrollTop = resumeAt.current;
  }, []);
  // Until the opening has asked for the first page, the friends held are an earlier visit's. From
  // then on the list says it is starting until its page lands, and that landing draws the screen.
  const opened = useRef(false);

  useOnOpen(() => {
    void lookup(Friends).friendPages.openAfresh();
    opened.current = true;
  });

  const onScroll = (event: React.UIEvent<HTMLUListElement>) => {
    const element = event.currentTarget;
    if (arrive(element)) resumeAt.current = element.scrollTop;
  };

  let body: React.ReactNode;
  // Busy from the opening on, not only once the first page has been asked for.
  if (!opened.current || friends.friendPages.starting || friends.isFriendLoading) {
    body = (
      <div className={styles.centre}>
        <ProgressCircle />
      </div>
    );
  } else if (friends.friends.length > 0) {
    body = (
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling area takes the focus, so a keyboard can scroll it
      <ul ref={putBack} className={styles.list} onScroll={onScroll} tabIndex={0}>
        {friends.friends.map((friend, i) => (
          <li
            // Rows carry no id of their own; pages only ever append.
            // biome-ignore lint/suspicious/noArrayIndexKey: a row's place is its identity here
            key={i}
            className={styles.row}
          >
            <span className={styles.name}>{friend.fullName}</span>
            <span className={styles.mobile}>{friend.mobileNoEnc}</span>
          </li>
        ))}
      </ul>
    );
  } else {
    body = <NoData size={150} className={styles.empty} />;
  }

  return (
    <DrawerScaffold title={t('myFriend')} onBack={openHomeAfresh}>
      <div className={styles.frame}>{body}</div>
    </DrawerScaffold>
  );
}
