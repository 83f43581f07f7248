/*
 * Shows three notification switches that work in two modes. Without stored, the choices live in
 * this screen's state and are lost when it unmounts. With stored, they come from the settings
 * query and each flip is sent to the server. If that query fails, the local defaults take over as
 * the shown values, so the switches stay usable and a flip is still sent. Messages about loading
 * and saving share one alert line.
 */
import { useState } from 'react';
import {
  refusalMessage,
  useNotificationSettings,
  useSaveNotificationSetting,
} from '../app/queries/communitySafety.ts';
import { ScreenHeader } from '../ui/ScreenHeader.tsx';
import { TabScreen } from '../ui/TabScreen.tsx';
import './profile.css';

type SwitchKey = 'invitations' | 'interactions' | 'community';

/**
 * Order here is the order on screen. The starts value counts until saved settings are available:
 * in the sample shell, or after a failed load.
 */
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

/**
 * Object.fromEntries loses the key names, hence the cast, which is true only while SWITCHES has an
 * entry for each SwitchKey. The result is invitations true, interactions true, community false.
 */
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
  const [held, setHeld] = useState(initialChoices);
  const [status, setStatus] = useState('');
  // Called in both modes, with stored as its argument, because a hook must not be skipped between
  // renders.
  const kept = useNotificationSettings(stored);
  const saving = useSaveNotificationSetting();
  // Saved settings win as soon as they exist; held fills in for a signed-in member without them.
  const choices = stored ? (kept.data ?? held) : held;
  // Keeps the switches disabled until the first answer, so nobody flips a default that is about to
  // be replaced. An error also counts as loaded, otherwise a failed load would lock the screen.
  const loaded = !stored || kept.data !== undefined || kept.isError;
  const loadStatus = stored && kept.isError && !kept.data ? 'Chưa tải được lựa chọn đã lưu.' : '';

  // Sends the opposite of the shown value. The sample shell changes held and stops there. With
  // saved settings, held is left alone and the shown value follows kept.data. After a failed load,
  // held changes at once and the save is still sent.
  const flip = (key: SwitchKey) => {
    const value = !choices[key];
    setStatus('');
    if (!stored || !kept.data) {
      setHeld((current) => ({ ...current, [key]: value }));
      if (!stored) return;
    }
    saving.mutate(
      { key, value },
      {
        onError: (error) => {
          // Undoes the local flip, needed only when held is what is shown: community going from
          // false to true returns to false. The functional update touches this key alone, so other
          // switches flipped in the meantime keep their values.
          if (!kept.data) setHeld((current) => ({ ...current, [key]: !value }));
          setStatus(refusalMessage(error, 'Chưa thể lưu lựa chọn thông báo.'));
        },
      },
    );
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
          {status || loadStatus ? (
            <p className="small" role="alert">
              {status || loadStatus}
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
