/*
 * Loads one of the member's own footprints by id and shows a loading or failure page until the
 * first read succeeds. After that it draws the post detail with the owner's action row handed in,
 * and `layer` decides which confirmation or edit sheet lies on top. Publishing, making private and
 * deleting run through the same single-flight guard. A successful visibility change is followed by
 * a new read, while a successful deletion leaves the screen. Refusals to publish or delete appear
 * inside their layer; a refusal to make private appears in the action row.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useLatestRequest } from '../../app/api/latestRequest.ts';
import { fetchOwnFootprint } from '../../app/api/ownFootprints.ts';
import type { OwnFootprint } from '../../app/api/records.ts';
import { announce } from '../../app/appNotices.ts';
import { useSingleFlight } from '../../app/hooks/useSingleFlight.ts';
import {
  useFootprintDeletion,
  useFootprintVisibilityChange,
} from '../../app/queries/ownFootprintChanges.ts';
import { PostDetailScreen } from '../community/PostDetailScreen.tsx';
import { FullEditSheet } from './FullEditSheet.tsx';
import { DeleteLayer, PublishLayer } from './OwnerLayers.tsx';
import './own.css';

export interface OwnFootprintScreenProps {
  footprintId: number;
  close: () => void;
  /** The back button's accessible name: where it returns to. */
  backLabel?: string;
  openRegion: (zoneName: string) => void;
  openMediaGallery: (footprint: OwnFootprint, index: number) => void;
  openMainSite: (footprintId: number) => void;
  /** A comment to bring into view (from a notification). */
  focusCommentId?: number | null;
}

/**
 * One value rather than three flags, so two layers can't be open together; null means none.
 */
type Layer = 'publish' | 'edit' | 'delete' | null;

export const OWN_SCREEN_TEXTS = {
  loading: 'Đang mở Dấu chân…',
  failed: 'Chưa thể mở Dấu chân này. Hãy thử lại.',
} as const;

/** One own footprint in full, with the owner's controls: who may see it, edit, delete. */
export function OwnFootprintScreen(props: OwnFootprintScreenProps) {
  const { footprintId, backLabel = 'Quay lại hồ sơ' } = props;
  const [footprint, setFootprint] = useState<OwnFootprint | null>(null);
  const [failed, setFailed] = useState(false);
  const [layer, setLayer] = useState<Layer>(null);
  // True while the edit sheet was opened from the publish confirmation. Both ways out of the sheet
  // reset it, so a later edit from the action row doesn't end in the publish layer.
  const [publishAfterEdit, setPublishAfterEdit] = useState(false);
  // Shared by the publish and delete layers, which is why `open` clears it before showing either.
  const [refusal, setRefusal] = useState('');
  // Making private has no layer of its own, so its refusal goes here and is shown under the action
  // buttons.
  const [notice, setNotice] = useState('');
  const busy = useSingleFlight();
  const visibilityChange = useFootprintVisibilityChange();
  const deletion = useFootprintDeletion();
  const read = useLatestRequest();

  // Local copies of a private footprint's pictures, released when replaced and on leaving.
  const pictures = useRef<string[]>([]);
  const release = () => {
    pictures.current.forEach((url) => URL.revokeObjectURL(url));
    pictures.current = [];
  };
  // With empty dependencies the cleanup is the `release` of the first render. That still frees the
  // latest pictures, because the ref is the same object in every render and its list is read only
  // when the cleanup runs.
  useEffect(() => release, []);
  // Reads the footprint without clearing the one on screen, so a refresh doesn't fall back to the
  // loading page. Old object URLs are revoked only once the new ones have arrived; a failed read
  // leaves the current pictures usable. Outcomes other than done or failed change nothing.
  const fetchLatest = useCallback(
    () =>
      void read
        .run((signal) => fetchOwnFootprint(footprintId, signal))
        .then((outcome) => {
          if (outcome.kind === 'done') {
            pictures.current.forEach((url) => URL.revokeObjectURL(url));
            pictures.current = outcome.value.objectUrls;
            setFootprint(outcome.value.footprint);
          } else if (outcome.kind === 'failed') setFailed(true);
        }),
    [read, footprintId],
  );
  useEffect(fetchLatest, [fetchLatest]);
  // Clears the failure first, so that "Thử lại" brings back the loading text while the new read
  // runs.
  const load = () => {
    setFailed(false);
    fetchLatest();
  };

  // Both messages are wiped on every change made through here. Otherwise a refused deletion would
  // leave its text to appear in the publish layer, which reads the same state.
  const open = (next: Layer) => {
    setRefusal('');
    setNotice('');
    setLayer(next);
  };

  // This early return has to stay below all the hooks, so that they run in the same order on each
  // render. The handlers further down rely on it too: past this point `footprint` is not null.
  if (!footprint) {
    return (
      <div className="nativePostScreen">
        <header className="nativePostBackHeader">
          <button
            type="button"
            className="postBackButton"
            aria-label={backLabel}
            onClick={props.close}
          >
            <span aria-hidden="true">‹</span>
          </button>
          <strong className="postBackTitle">Dấu chân của bạn</strong>
        </header>
        <p className="ownLoading" role="status">
          {failed ? OWN_SCREEN_TEXTS.failed : OWN_SCREEN_TEXTS.loading}
        </p>
        {failed ? (
          <button type="button" className="secondaryButton" onClick={load}>
            Thử lại
          </button>
        ) : null}
      </div>
    );
  }

  const isPublic = footprint.visibility === 'public';

  // Called from the publish layer. A refusal keeps that layer open with the server's message;
  // success closes it, announces the message and reads the footprint again, which is what turns
  // the controls over to their public state.
  const publish = async () => {
    const outcome = await busy.run(() =>
      visibilityChange.mutateAsync({ footprintId: footprint.id, visibility: 'public' }),
    );
    if (outcome.kind !== 'done') return;
    if (!outcome.value.ok) return setRefusal(outcome.value.message ?? '');
    setLayer(null);
    announce(outcome.value.message ?? '');
    load();
  };

  // Runs straight from the action row without a confirmation, and drops the previous notice before
  // asking again.
  const makePrivate = async () => {
    setNotice('');
    const outcome = await busy.run(() =>
      visibilityChange.mutateAsync({ footprintId: footprint.id, visibility: 'private' }),
    );
    if (outcome.kind !== 'done') return;
    if (!outcome.value.ok) return setNotice(outcome.value.message ?? '');
    announce(outcome.value.message ?? '');
    load();
  };

  // Goes back instead of loading again, since the deleted footprint can no longer be read. The
  // layer needs no closing on success because the whole screen is left; on a refusal it stays open
  // with the message.
  const remove = async () => {
    const outcome = await busy.run(() => deletion.mutateAsync(footprint.id));
    if (outcome.kind !== 'done') return;
    if (!outcome.value.ok) return setRefusal(outcome.value.message ?? '');
    announce(outcome.value.message ?? '');
    props.close();
  };

  const ownerActions = (
    <section className="ownActions" aria-label="Quản lý Dấu chân của bạn">
      <p className="ownVisibility">
        {isPublic ? 'Công khai · mọi người đều thấy' : 'Riêng tư · chỉ bạn thấy'}
      </p>
      <div className="ownActionRow">
        <button
          type="button"
          className="secondaryButton compact"
          disabled={busy.busy}
          onClick={() => (isPublic ? void makePrivate() : open('publish'))}
        >
          {isPublic ? 'Chuyển về riêng tư' : 'Công khai Dấu chân'}
        </button>
        <button type="button" className="secondaryButton compact" onClick={() => open('edit')}>
          Chỉnh sửa
        </button>
        <button
          type="button"
          className="secondaryButton compact dangerButton"
          onClick={() => open('delete')}
        >
          Xoá
        </button>
      </div>
      <p className="ownActionNotice" role="status">
        {notice}
      </p>
    </section>
  );

  // The detail screen reports only a picture's index, so the footprint is added here for the
  // gallery. `openMainSite` is passed on for a public footprint only.
  return (
    <>
      <PostDetailScreen
        footprint={footprint}
        closePost={props.close}
        backLabel={backLabel}
        openRegion={props.openRegion}
        openMediaGallery={(index) => props.openMediaGallery(footprint, index)}
        openMainSite={isPublic ? props.openMainSite : undefined}
        ownerActions={ownerActions}
        focusCommentId={props.focusCommentId}
      />
      {layer === 'publish' ? (
        <PublishLayer
          footprint={footprint}
          busy={busy.busy}
          refusal={refusal}
          keepPrivate={() => setLayer(null)}
          complete={() => {
            setPublishAfterEdit(true);
            open('edit');
          }}
          publish={() => void publish()}
        />
      ) : null}
      {layer === 'edit' ? (
        <FullEditSheet
          footprint={footprint}
          close={() => {
            // Cancelling the edit also cancels the way back to the publish confirmation.
            setPublishAfterEdit(false);
            setLayer(null);
          }}
          saved={(edited, message) => {
            // Shown at once from the saved result, so the publish layer can count the new photos
            // and words without waiting for a read.
            setFootprint(edited);
            // Read again, so that a private footprint's new pictures come with the token.
            if (edited.visibility === 'private') fetchLatest();
            announce(message);
            // Opened from the publish confirmation: back to it, with the new evidence.
            setLayer(publishAfterEdit ? 'publish' : null);
            // The line above still saw the value of this render, since setting state doesn't
            // change a variable already captured. The flag is therefore used once and then
            // cleared.
            setPublishAfterEdit(false);
          }}
        />
      ) : null}
      {layer === 'delete' ? (
        <DeleteLayer
          title={footprint.title}
          busy={busy.busy}
          refusal={refusal}
          keep={() => setLayer(null)}
          remove={() => void remove()}
        />
      ) : null}
    </>
  );
}
