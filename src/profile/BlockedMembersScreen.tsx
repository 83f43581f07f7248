/*
 * Lists the members someone has blocked and lets them be unblocked one at a time. The list comes
 * from a query and the unblocking goes through a mutation; the screen itself holds nothing but the
 * notice text. The query result is reduced to four displays, checked in this order: failed,
 * loading, empty, rows. A row is not removed here after an unblock; it goes when the query's data
 * changes.
 */
import { useState } from 'react';
import type { BlockedMember } from '../app/api/communitySafety.ts';
import {
  refusalMessage,
  useBlockedMembers,
  useUnblockMember,
} from '../app/queries/communitySafety.ts';
import { AuthorMark } from '../ui/AuthorMark.tsx';
import { ScreenHeader } from '../ui/ScreenHeader.tsx';
import { TabScreen } from '../ui/TabScreen.tsx';
import './profile.css';

/** The members the member blocked, each with "Bỏ chặn". */
export function BlockedMembersScreen({ close }: { close: () => void }) {
  const list = useBlockedMembers();
  const unblocking = useUnblockMember();
  const [notice, setNotice] = useState('');
  // Null means no answer yet and shows the loading text, while an empty array means nobody is
  // blocked. Merging the two would tell a waiting member that the list is empty.
  const members = list.data ?? null;
  // A failed reload that still has earlier data does not count as failed, so the rows stay visible
  // instead of giving way to the retry message.
  const failed = list.isError && !list.data;
  // Id of the member whose unblock is running, or null. It is taken from the mutation's own
  // variables, so no second piece of state has to be kept in step; the isPending test keeps a
  // finished request from marking its row as busy.
  const busy = unblocking.isPending ? (unblocking.variables?.memberId ?? null) : null;

  // Starts one unblock and reports its result in the status line. The previous notice is cleared
  // first, so an old success or error is not read as the answer to this tap.
  const unblock = (member: BlockedMember) => {
    // Only the busy row's button is disabled, so a tap on another row can still get here and is
    // ignored until the running request ends.
    if (busy !== null) return;
    setNotice('');
    unblocking.mutate(member, {
      onSuccess: () => setNotice(`Đã bỏ chặn ${member.displayName}.`),
      onError: (error) => setNotice(refusalMessage(error, 'Chưa bỏ chặn được. Hãy thử lại.')),
    });
  };

  return (
    <TabScreen
      header={<ScreenHeader title="Đã chặn" action="‹" onAction={close} />}
      className="nativeSubScreen"
    >
      <div className="settingsMain">
        <section className="card" aria-labelledby="blocked-heading">
          <div>
            <p className="kicker">AN TOÀN CỘNG ĐỒNG</p>
            <h2 id="blocked-heading">Những người bạn đã chặn</h2>
          </div>
          <p className="small muted">
            Bạn không thấy Dấu chân, bình luận và thông báo của họ; họ không thể thích hay bình luận
            Dấu chân của bạn.
          </p>
          <p className="small" role="status">
            {notice}
          </p>
          {failed ? (
            <div role="alert">
              <p>Chưa tải được danh sách.</p>
              <button type="button" className="secondaryButton" onClick={() => void list.refetch()}>
                Thử lại
              </button>
            </div>
          ) : members === null ? (
            <p className="muted" aria-busy="true">
              Đang tải…
            </p>
          ) : members.length === 0 ? (
            <p className="muted">Bạn chưa chặn ai.</p>
          ) : (
            <ul className="rowList" aria-label="Thành viên đã chặn">
              {members.map((member) => (
                <li key={member.memberId} className="settingsRow blockedRow">
                  <AuthorMark name={member.displayName} url={member.avatarUrl} />
                  <strong className="settingsRowText">{member.displayName}</strong>
                  <button
                    type="button"
                    className="secondaryButton"
                    disabled={busy === member.memberId}
                    aria-label={`Bỏ chặn ${member.displayName}`}
                    onClick={() => unblock(member)}
                  >
                    {busy === member.memberId ? 'Đang bỏ chặn…' : 'Bỏ chặn'}
                  </button>
                </li>
              ))}
            </ul>
          )}
        </section>
      </div>
    </TabScreen>
  );
}
