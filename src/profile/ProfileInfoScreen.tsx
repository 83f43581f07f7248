/*
 * Lets the member edit the display name and bio and replace the avatar. The two texts live in
 * local drafts that start from the member's identity and go to the server together on submit,
 * while a picture is uploaded as soon as it is chosen. Each of the two jobs runs through its own
 * single-flight guard, but both report into one status line inside the form. When the identity
 * delivers different texts, the drafts are replaced by them.
 */
import { useRef, useState, type ChangeEvent, type FormEvent } from 'react';
import { AvatarPhoto } from '../ui/AvatarPhoto.tsx';
import { useAvatarUpload, useProfileSave } from '../app/queries/profileChanges.ts';
import { useSingleFlight } from '../app/hooks/useSingleFlight.ts';
import { useMemberIdentity } from '../app/queries/memberIdentity.ts';
import { ScreenHeader } from '../ui/ScreenHeader.tsx';
import { TabScreen } from '../ui/TabScreen.tsx';
import './profile.css';

/**
 * Enforced by the field's `maxLength` while typing; `onSubmit` does no length check of its own.
 */
export const DISPLAY_NAME_MAX = 50;
/**
 * Both the limit and the counter beneath the field use string length, which counts UTF-16 units,
 * so an emoji can take two or more of the 160.
 */
export const BIO_MAX = 160;

/**
 * The two failure texts are fallbacks: a message that comes with the result is shown in preference
 * to them.
 */
const MESSAGES = {
  saved: 'Đã cập nhật thông tin hồ sơ.',
  saveFailed: 'Chưa thể lưu hồ sơ.',
  avatarSaved: 'Đã cập nhật ảnh đại diện.',
  avatarFailed: 'Chưa thể đổi ảnh đại diện.',
} as const;

import type { ActionResult } from '../app/api/records.ts';

/**
 * An empty `text` leaves the status line blank; `success` only picks its style.
 */
interface Status {
  text: string;
  success: boolean;
}

/** The member's avatar, display name and short bio. */
export function ProfileInfoScreen({ close }: { close: () => void }) {
  const identity = useMemberIdentity();
  const memberBio = identity.bio;
  const saveProfile = useProfileSave();
  const uploadAvatar = useAvatarUpload();
  // `useState` reads its argument on the first render only, so later identity changes reach the
  // drafts through the comparison with `seen` below.
  const [displayName, setDisplayName] = useState(identity.displayName);
  const [bio, setBio] = useState(memberBio);
  // The identity texts the drafts were last set from. Comparing against these and not against the
  // drafts keeps ordinary typing from triggering a reset.
  const [seen, setSeen] = useState({ name: identity.displayName, bio: memberBio });
  // Separate guards let a save and an upload overlap; whichever finishes last then has the final
  // word in the shared status.
  const saving = useSingleFlight();
  const uploading = useSingleFlight();
  const [status, setStatus] = useState<Status>({ text: '', success: false });
  const picker = useRef<HTMLInputElement>(null);

  // A saved profile or a reloaded member record sets both fields back to what the server holds.
  if (seen.name !== identity.displayName || seen.bio !== memberBio) {
    // Setting state during render makes React render again at once with the new values. `seen`
    // must be updated here too, or the condition would stay true and the renders would loop. A
    // change in either text resets both drafts: a new bio from the server also discards a
    // half-typed name.
    setSeen({ name: identity.displayName, bio: memberBio });
    setDisplayName(identity.displayName);
    setBio(memberBio);
  }

  const onSubmit = async (event: FormEvent) => {
    event.preventDefault();
    const outcome = await saving.run(() => {
      // Cleared inside the callback, so the old message goes only when a save really starts.
      setStatus({ text: '', success: false });
      return saveProfile.mutateAsync({ displayName, bio });
    });
    // A dropped run started nothing, so the status is left to the run that is under way.
    if (outcome.kind === 'dropped') return;
    // Any other outcome than `done` is treated as a refusal without a message, which brings up the
    // general failure text.
    const result: ActionResult = outcome.kind === 'done' ? outcome.value : { ok: false };
    setStatus(
      result.ok
        ? { text: MESSAGES.saved, success: true }
        : { text: result.message || MESSAGES.saveFailed, success: false },
    );
  };

  const onPicture = async (event: ChangeEvent<HTMLInputElement>) => {
    // Read before the `await`: React clears `currentTarget` once the handler has returned control,
    // and the input is needed again at the end.
    const input = event.currentTarget;
    const file = input.files?.[0];
    // Closing the picker without a choice can leave no file, and then nothing is sent.
    if (!file) return;
    const outcome = await uploading.run(() => {
      setStatus({ text: '', success: false });
      return uploadAvatar.mutateAsync(file);
    });
    if (outcome.kind === 'dropped') return;
    const result: ActionResult = outcome.kind === 'done' ? outcome.value : { ok: false };
    setStatus(
      result.ok
        ? { text: MESSAGES.avatarSaved, success: true }
        : { text: result.message || MESSAGES.avatarFailed, success: false },
    );
    // Emptied, so that the same picture can be chosen again.
    input.value = '';
  };

  // Wraps a draft's setter so that typing also removes the last result; "saved" would otherwise
  // stand beside text that is not saved yet.
  const typed = (set: (value: string) => void) => (value: string) => {
    set(value);
    setStatus({ text: '', success: false });
  };

  return (
    <TabScreen
      header={<ScreenHeader title="Thông tin hồ sơ" action="‹" onAction={close} />}
      className="nativeSubScreen"
    >
      <div className="settingsMain">
        <div>
          <p className="kicker">HỒ SƠ CÔNG KHAI</p>
          <h2>Bạn xuất hiện thế nào</h2>
        </div>
        <section className="card profileAvatarBlock" aria-labelledby="avatar-title">
          <div className="personRow">
            <span className="profileAvatar" role="img" aria-label="Ảnh đại diện hiện tại">
              <span aria-hidden="true">{identity.initials}</span>
              <AvatarPhoto url={identity.avatarUrl} />
            </span>
            <div className="personRowText">
              <h3 id="avatar-title">Ảnh đại diện</h3>
              <p className="small muted">Hiển thị bên cạnh Dấu chân và bình luận của bạn.</p>
            </div>
          </div>
          <input
            ref={picker}
            type="file"
            accept="image/*"
            hidden
            aria-label="Chọn ảnh đại diện"
            onChange={(event) => void onPicture(event)}
          />
          <button
            type="button"
            className="secondaryButton"
            disabled={uploading.busy}
            onClick={() => picker.current?.click()}
          >
            {uploading.busy ? 'Đang tải…' : 'Đổi ảnh'}
          </button>
        </section>
        <form className="card profileInfoForm" onSubmit={(event) => void onSubmit(event)}>
          <label className="profileField">
            <span>Tên hiển thị</span>
            <input
              name="displayName"
              value={displayName}
              maxLength={DISPLAY_NAME_MAX}
              required
              autoComplete="nickname"
              onChange={(event) => typed(setDisplayName)(event.target.value)}
            />
          </label>
          <label className="profileField">
            <span>Giới thiệu ngắn</span>
            <textarea
              name="bio"
              value={bio}
              maxLength={BIO_MAX}
              rows={4}
              placeholder="Chia sẻ đôi điều về cách bạn đi và ghi nhận hành trình."
              aria-describedby="bio-counter"
              onChange={(event) => typed(setBio)(event.target.value)}
            />
          </label>
          <span id="bio-counter" className="small muted profileCounter">
            {bio.length}/{BIO_MAX} ký tự
          </span>
          <p
            className={status.success ? 'settingsStatus is-success' : 'settingsStatus is-error'}
            role="status"
          >
            {status.text}
          </p>
          <button type="submit" className="primaryButton" disabled={saving.busy}>
            {saving.busy ? 'Đang lưu…' : 'Lưu thay đổi'}
          </button>
        </form>
      </div>
    </TabScreen>
  );
}
