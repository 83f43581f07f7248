import { useEffect, useState } from 'react';
import { fetchNotificationSettings, saveNotificationSettings } from '../app/api/communitySafety.ts';
import { useLatestRequest } from '../app/api/latestRequest.ts';
import { ScreenHeader } from '../ui/ScreenHeader.tsx';
import { TabScreen } from '../ui/TabScreen.tsx';
import './profile.css';

type SwitchKey = 'invitations' | 'interactions' | 'community';

const SWITCHES: { key: SwitchKey; title: string; line: string; starts: boolean }[] = [
  {
    key: 'invitations',
    title: 'Lời hẹn và trao đổi nhóm',
    line: 'Đăng ký, thay đổi lịch trình và phản hồi mới.',
    starts: true,
  },
  {
    key: 'interactions',
    title: 'Tương tác với Dấu chân',
    line: 'Thích, bình luận và phản hồi về ghi nhận của bạn.',
    starts: true,
  },
  {
    key: 'community',
    title: 'Cập nhật từ Orvana',
    line: 'Thông báo quan trọng và hoạt động cộng đồng.',
    starts: false,
  },
];

const initialChoices = () =>
  Object.fromEntries(SWITCHES.map((entry) => [entry.key, entry.starts])) as Record<
    SwitchKey,
    boolean
  >;

/**
 * Three notification choices. A signed-in member's are read from and saved to the server (a
 * failed save puts the switch back and says so); the sample shell holds them on this screen.
 */
export function NotificationSettingsScreen({
  close,
  stored = false,
}: {
  close: () => void;
  stored?: boolean;
}) {
  const [choices, setChoices] = useState(initialChoices);
  const [loaded, setLoaded] = useState(!stored);
  const [status, setStatus] = useState('');
  const read = useLatestRequest();

  useEffect(() => {
    if (!stored) return;
    void read
      .run((signal) => fetchNotificationSettings(signal))
      .then((outcome) => {
        if (outcome.kind === 'dropped') return;
        if (outcome.kind === 'done') setChoices(outcome.value);
        else setStatus('Chưa tải được lựa chọn đã lưu.');
        setLoaded(true);
      });
  }, [read, stored]);

  const flip = (key: SwitchKey) => {
    const next = !choices[key];
    setChoices((current) => ({ ...current, [key]: next }));
    setStatus('');
    if (!stored) return;
    void saveNotificationSettings({ [key]: next }).then((result) => {
      if (result.ok) return;
      setChoices((current) => ({ ...current, [key]: !next }));
      setStatus(result.message || 'Chưa thể lưu lựa chọn thông báo.');
    });
  };

  return (
    <TabScreen
      header={<ScreenHeader title="Thông báo" action="‹" onAction={close} />}
      className="nativeSubScreen"
    >
      <div className="settingsMain">
        <section className="card" aria-labelledby="notification-heading">
          <div>
            <p className="kicker">CẬP NHẬT CÁ NHÂN</p>
            <h2 id="notification-heading">Bạn muốn nhận gì?</h2>
          </div>
          <div role="group" aria-label="Loại thông báo">
            <ul className="rowList">
              {SWITCHES.map((entry) => (
                <li key={entry.key}>
                  <button
                    type="button"
                    role="switch"
                    aria-checked={choices[entry.key]}
                    aria-labelledby={`notify-${entry.key}`}
                    aria-describedby={`notify-${entry.key}-line`}
                    className="settingsRow settingsSwitch"
                    disabled={!loaded}
                    onClick={() => flip(entry.key)}
                  >
                    <span className="settingsRowText">
                      <strong id={`notify-${entry.key}`}>{entry.title}</strong>
                      <span id={`notify-${entry.key}-line`} className="small muted">
                        {entry.line}
                      </span>
                    </span>
                    <span className="settingsKnob" aria-hidden="true" />
                  </button>
                </li>
              ))}
            </ul>
          </div>
          {status ? (
            <p className="small" role="alert">
              {status}
            </p>
          ) : null}
          <p className="small muted">
            Thông báo trên thiết bị còn phụ thuộc vào quyền bạn cấp cho ứng dụng trong cài đặt điện
            thoại.
          </p>
        </section>
      </div>
    </TabScreen>
  );
}
