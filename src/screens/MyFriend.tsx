import { useLayoutEffect, useReducer, useRef, useState } from 'react';
import { type ScreenProps, useOnOpen } from '../helper/navigator';
import { ContactDetails } from '../provider/ContactDetails';
import { lookup, useWatch } from '../provider/registry';
import { NoData } from '../widget/NoData';
import { ProgressCircle } from '../widget/ProgressCircle';
import { DrawerScaffold } from './DrawerScaffold';
import styles from './MyFriend.module.css';
import { openHomeAfresh } from './ShareandEarn';

/** Whether nothing of the list is left below what shows (a pixel of rounding allowed). */
const atEnd = (list: HTMLElement) => list.scrollHeight - list.scrollTop - list.clientHeight <= 1;

/**
 * The friends the player brought, page by page: reaching the end of the list asks for the next page.
 * The service's page count is not consulted, so every arrival at the end asks once more.
 */
export function MyFriend(_props: ScreenProps) {
  const contact = useWatch(ContactDetails);
  // No next page is asked for while one is on its way.
  const canLoadMore = useRef(true);
  // The list gives way to the progress circle during a fetch; it comes back where the player left it.
  const resumeAt = useRef(0);
  // Putting the list back where it was is not the player reaching its end.
  const restoring = useRef(false);
  const [list, setList] = useState<HTMLUListElement | null>(null);
  // A fetch raises the busy flag without a notice: draw at once so the progress circle shows.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useOnOpen(() => {
    void lookup(ContactDetails).friendList({ reset: true });
    redraw();
  });

  useLayoutEffect(() => {
    if (!list || resumeAt.current <= 0) return;
    restoring.current = true;
    list.scrollTop = resumeAt.current;
    // A list too short to move sends no scroll event to skip.
    if (list.scrollTop === 0) restoring.current = false;
  }, [list]);

  const onScroll = (event: React.UIEvent<HTMLUListElement>) => {
    const element = event.currentTarget;
    if (restoring.current) {
      restoring.current = false;
      return;
    }
    if (!atEnd(element) || !canLoadMore.current) return;
    canLoadMore.current = false;
    resumeAt.current = element.scrollTop;
    void lookup(ContactDetails)
      .friendList()
      .finally(() => {
        canLoadMore.current = true;
      });
    redraw();
  };

  let body: React.ReactNode;
  if (contact.isFriendLoading) {
    body = (
      <div className={styles.centre}>
        <ProgressCircle />
      </div>
    );
  } else if (contact.friends.length > 0) {
    body = (
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling area takes the focus, so a keyboard can scroll it
      <ul ref={setList} className={styles.list} onScroll={onScroll} tabIndex={0}>
        {contact.friends.map((friend, i) => (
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
    <DrawerScaffold title="My Friend" onBack={openHomeAfresh}>
      <div className={styles.frame}>{body}</div>
    </DrawerScaffold>
  );
}
