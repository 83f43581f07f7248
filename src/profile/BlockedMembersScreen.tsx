import { useEffect, useState } from 'react';
import {
  fetchBlockedMembers,
  unblockMember,
  type BlockedMember,
} from '../app/api/communitySafety.ts';
import { useLatestRequest } from '../app/api/latestRequest.ts';
import { AuthorMark } from '../ui/AuthorMark.tsx';
import { ScreenHeader } from '../ui/ScreenHeader.tsx';
import { TabScreen } from '../ui/TabScreen.tsx';
import './profile.css';

/** The members the member blocked, each with "Bỏ chặn". */
export function BlockedMembersScreen({ close }: { close: () => void }) {
  const [members, setMembers] = useState<BlockedMember[] | null>(null);
  const [failed, setFailed] = useState(false);
  const [busy, setBusy] = useState<number | null>(null);
  const [notice, setNotice] = useState('');
  const [revision, setRevision] = useState(0);
  const read = useLatestRequest();

  useEffect(() => {
    void read
      .run((signal) => fetchBlockedMembers(signal))
      .then((outcome) => {
        if (outcome.kind === 'done') {
          setMembers(outcome.value);
          setFailed(false);
        } else if (outcome.kind === 'failed') setFailed(true);
      });
  }, [read, revision]);

  const unblock = (member: BlockedMember) => {
    if (busy !== null) return;
    setBusy(member.memberId);
    setNotice('');
    void unblockMember(member.memberId).then((result) => {
      setBusy(null);
      if (result.ok) {
        setMembers((current) => current?.filter((row) => row.memberId !== member.memberId) ?? null);
        setNotice(`Đã bỏ chặn ${member.displayName}.`);
      } else setNotice(result.message || 'Chưa bỏ chặn được. Hãy thử lại.');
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
              <button
                type="button"
                className="secondaryButton"
                onClick={() => setRevision((value) => value + 1)}
              >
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
