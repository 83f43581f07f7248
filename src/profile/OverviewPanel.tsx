/*
 * Draws the overview tab of the profile: identity, journey figures, an invitation to record a
 * first footprint, and an entry to the group's footprints. Identity is read from a query hook,
 * while figures, footprints and permissions arrive as props. Which sections appear depends on the
 * difference between missing, null and empty values, so callers must not swap one for another.
 * Every action is handed back to the parent through a callback.
 */
import type { MemberFootprint, MemberStats } from '../app/api/records.ts';
import { AvatarPhoto } from '../ui/AvatarPhoto.tsx';
import { FIRST_FOOTPRINT } from '../ui/emptyStates.ts';
import { useMemberIdentity } from '../app/queries/memberIdentity.ts';
import { journeyFigures, membershipLine } from './profileRows.ts';
import { RowChevron } from '../ui/RowChevron.tsx';

interface OverviewPanelProps {
  /**
   * Undefined and an empty array mean different things here: the empty array brings up the
   * first-footprint card, and undefined does not.
   */
  memberStats?: MemberStats | null;
  personalFootprints?: MemberFootprint[];
  canPublishAsBrand: boolean;
  openBrandFootprints: () => void;
  /** Opens the record form, offered while the member has no footprint. */
  openRecord?: () => void;
}

/**
 * Refers the reader to the footprints tab, so it is shown only when personalFootprints was given.
 */
export const FIGURES_UNAVAILABLE =
  'Chưa thể tải số liệu hành trình. Dấu chân của bạn vẫn có thể xem ở tab Dấu chân.';

/** Who the member is, their journey figures and, for group publishers, the group's footprints. */
export function OverviewPanel(props: OverviewPanelProps) {
  const identity = useMemberIdentity();
  const { memberStats } = props;
  // Figures have three outcomes. A stats object draws the list, undefined stats beside given
  // footprints show FIGURES_UNAVAILABLE, and null stats show nothing, as does undefined while the
  // footprints are missing too. The first-footprint card needs openRecord and a length of exactly
  // 0; with footprints undefined the comparison is undefined === 0, which is false, so a member
  // whose list has not arrived is not told to start. The initials are drawn beside the photo in
  // the same frame and hidden from assistive technology, since the name follows as text.
  return (
    <div className="profileOverview">
      <section className="card profileIdentity" aria-labelledby="profile-name">
        <div className="personRow">
          <span className="profileAvatar" data-initials={identity.initials}>
            <span aria-hidden="true">{identity.initials}</span>
            <AvatarPhoto url={identity.avatarUrl} />
          </span>
          <div className="personRowText">
            <h2 id="profile-name" className="profileName">
              {identity.displayName}
            </h2>
            <p className="small muted">Lữ khách · {membershipLine(identity.joinedAt)}</p>
          </div>
        </div>
        {memberStats ? (
          <ul className="figureRow profileFigures">
            {journeyFigures(memberStats).map((figure) => (
              <li key={figure.label} className="figure">
                <strong className="figureValue">{figure.value}</strong>
                <span className="figureCaption">{figure.label}</span>
              </li>
            ))}
          </ul>
        ) : memberStats === undefined && props.personalFootprints !== undefined ? (
          <p className="small muted">{FIGURES_UNAVAILABLE}</p>
        ) : null}
      </section>
      {props.openRecord && props.personalFootprints?.length === 0 ? (
        <section className="card profileEmpty" aria-label="Dấu chân đầu tiên">
          <p className="muted">Mỗi chuyến đi thật bạn ghi lại sẽ thắp sáng bản đồ của riêng bạn.</p>
          <button type="button" className="primaryButton" onClick={props.openRecord}>
            {FIRST_FOOTPRINT}
          </button>
        </section>
      ) : null}
      {props.canPublishAsBrand ? (
        <button
          type="button"
          className="card profileBrandEntry"
          onClick={props.openBrandFootprints}
        >
          <span className="mark markBrand" aria-hidden="true">
            ◈
          </span>
          <span className="personRowText">
            <span className="kicker">QUẢN TRỊ VIÊN</span>
            <strong>Quản lý Dấu chân Orvana</strong>
            <span className="small muted">Nháp, riêng tư và công khai của nhóm</span>
          </span>
          <RowChevron />
        </button>
      ) : null}
    </div>
  );
}
