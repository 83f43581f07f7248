/*
 * Builds the member's own profile: a switch between four panels, the footprint reader, and the
 * sheets for managing, publishing and editing a footprint. `ProfileScreen` gathers data and
 * mutations from hooks and passes them as props to `ProfileView`, which holds the interaction
 * state. The open panel belongs to the caller, while the reader and the current sheet are
 * remembered here by row id and looked up among the current rows on each render. Changes go
 * through the rows hook, which reports whether they succeeded; a sheet that waits for a change
 * closes only on success.
 */
import { useState } from 'react';
import type {
  ActionResult,
  MapFootprint,
  MemberFootprint,
  MemberStats,
  Visibility,
} from '../app/api/records.ts';
import { LOADING } from '../app/api/records.ts';
import { useMemberStats } from '../app/queries/memberHome.ts';
import { useOwnFootprints } from '../app/queries/ownFootprints.ts';
import {
  useFootprintTextsSave,
  useFootprintVisibilityChange,
} from '../app/queries/ownFootprintChanges.ts';
import { useCanPublishAsBrand } from '../app/queries/session.ts';
import { FIRST_FOOTPRINT } from '../ui/emptyStates.ts';
import { useMemberIdentity } from '../app/queries/memberIdentity.ts';
import { ScreenHeader } from '../ui/ScreenHeader.tsx';
import { TabScreen } from '../ui/TabScreen.tsx';
import { GuidePanel } from './GuidePanel.tsx';
import { OverviewPanel } from './OverviewPanel.tsx';
import { PassportPanel } from './PassportPanel.tsx';
import type { PassportScope } from './passport/passportCard.ts';
import { ProfileFootprintCard } from './ProfileFootprintCard.tsx';
import { ProfileFootprintReader } from './ProfileFootprintReader.tsx';
import { FootprintEditSheet, ProfileActionSheet, PublishConfirmation } from './ProfileSheets.tsx';
import { profileNoticeLine, type ProfileFootprintRow } from './profileRows.ts';
import { useProfileFootprintRows } from './useProfileFootprintRows.ts';
import { useProfilePublicSwitch } from './useProfilePublicSwitch.ts';
import './profile.css';

/** The panels of the profile screen; the member shell keeps which one is open. */
export type ProfilePanel = 'overview' | 'footprints' | 'passport' | 'guide';

/**
 * What the surrounding shell supplies. Everything read from the cache is kept apart in
 * `ProfileReads`, so the view can be rendered with plain values.
 */
export interface ProfileScreenProps {
  panel: ProfilePanel;
  setPanel: (panel: ProfilePanel) => void;
  passportScope: PassportScope;
  openMap: () => void;
  openBrandFootprints: () => void;
  /** Opens an own footprint in full with the owner's controls; without it, the reader opens. */
  openOwnFootprint?: (footprintId: number) => void;
  /** Opens the record form: the empty list's way in. */
  openRecord?: () => void;
}

/** The member's own lists and figures, as read, and the changes of the own footprints. */
export interface ProfileReads {
  canPublishAsBrand: boolean;
  /**
   * Both changes are optional: without one, the action sheet is given no handler for the matching
   * button.
   */
  onUpdateFootprintVisibility?: (id: number, visibility: Visibility) => Promise<ActionResult>;
  onSaveFootprint?: (id: number, title: string, caption: string) => Promise<ActionResult>;
  /** Absent until the first load has answered. */
  personalFootprints?: MemberFootprint[];
  /** The member's map footprints (the passport card's figures); absent until loaded. */
  personalMapFootprints?: MapFootprint[];
  /** A record when loaded, null while loading, absent when unavailable. */
  memberStats?: MemberStats | null;
  /** The profile's public switch. */
  isPublic: boolean;
  togglePublic: () => void;
  profileVisibilityNotice: string;
  profileVisibilitySaving: boolean;
}

/**
 * The order here is the order of the buttons on screen.
 */
const PANELS: { id: ProfilePanel; label: string }[] = [
  { id: 'overview', label: 'Tổng quan' },
  { id: 'footprints', label: 'Dấu chân' },
  { id: 'passport', label: 'Hộ chiếu' },
  { id: 'guide', label: 'Sổ tay' },
];

/** The sample rows shown before the first delivery are nobody's: they offer no changes. */
const isOwnRow = (row: ProfileFootprintRow) => /^\d+$/.test(row.id);

/**
 * One value for all sheets, so two of them can never be open together, and moving from one to the
 * next is a single replacement. It holds the row's id and not the row, so an open sheet shows the
 * row's latest texts and visibility.
 */
type Layer =
  | { kind: 'none' }
  | { kind: 'actions'; id: string }
  | { kind: 'confirm'; id: string }
  | { kind: 'edit'; id: string };

/** The member's own profile, reading their footprints, figures and record from the cache. */
export function ProfileScreen(props: ProfileScreenProps) {
  const own = useOwnFootprints();
  // Passed on with `LOADING` turned into `null`, while an absent record stays `undefined`; the
  // overview needs to tell the two apart.
  const stats = useMemberStats();
  const profileSwitch = useProfilePublicSwitch();
  const visibilityChange = useFootprintVisibilityChange();
  const textsSave = useFootprintTextsSave();
  return (
    <ProfileView
      {...props}
      canPublishAsBrand={useCanPublishAsBrand()}
      onUpdateFootprintVisibility={(footprintId, visibility) =>
        visibilityChange.mutateAsync({ footprintId, visibility })
      }
      onSaveFootprint={(footprintId, title, caption) =>
        textsSave.mutateAsync({ footprintId, title, caption })
      }
      personalFootprints={own.footprints}
      personalMapFootprints={own.mapFootprints}
      memberStats={stats === LOADING ? null : stats}
      isPublic={profileSwitch.isPublic}
      togglePublic={profileSwitch.toggle}
      profileVisibilityNotice={profileSwitch.notice}
      profileVisibilitySaving={profileSwitch.saving}
    />
  );
}

/** Who the member is, their footprints, passport and field guide. */
export function ProfileView(props: ProfileScreenProps & ProfileReads) {
  const identity = useMemberIdentity();
  // Holds the rows shown on screen together with the notice, the ids in flight and the saving
  // flag. The rows can run ahead of the delivered list after a successful change, so the code
  // below reads `own.rows` and not `props.personalFootprints`.
  const own = useProfileFootprintRows(
    props.personalFootprints,
    props.onUpdateFootprintVisibility,
    props.onSaveFootprint,
  );
  const [layer, setLayer] = useState<Layer>({ kind: 'none' });
  // Kept apart from `layer` so that the reader can stay open beneath a sheet.
  const [readerId, setReaderId] = useState<string | null>(null);
  // Row ids are strings, so `null` matches none. A row that has left the list gives `undefined`
  // too, and its reader or sheet is then simply not rendered.
  const rowOf = (id: string | null) => own.rows.find((row) => row.id === id);
  const layerRow = layer.kind === 'none' ? undefined : rowOf(layer.id);
  const readerRow = rowOf(readerId);

  const openActions = (row: ProfileFootprintRow) => {
    // Clears the result of an earlier change, which would otherwise seem to belong to the
    // footprint being opened.
    own.setNotice('');
    setLayer({ kind: 'actions', id: row.id });
  };
  const closeLayer = () => setLayer({ kind: 'none' });

  const startVisibilityChange = async (row: ProfileFootprintRow) => {
    // A refusal leaves the layer alone, so the action sheet stays open for another try.
    if (await own.changeVisibility(row)) {
      // Time has passed since the click, so the layer is judged by its current value, not by the
      // one this closure saw. If row 1's change ends while the member has row 2's sheet open, the
      // ids differ and that sheet stays.
      setLayer((current) =>
        current.kind === 'actions' && current.id === row.id ? { kind: 'none' } : current,
      );
    }
  };
  const onVisibilityButton = (row: ProfileFootprintRow) => {
    // Publishing exposes the footprint to others, so it takes a second step; going back to private
    // starts at once.
    if (row.visibility === 'private') setLayer({ kind: 'confirm', id: row.id });
    else void startVisibilityChange(row);
  };

  // Footprint changes and the profile's public switch share the one status line at the foot of the
  // screen.
  const notice = profileNoticeLine(
    own.notice,
    props.profileVisibilityNotice,
    props.profileVisibilitySaving,
  );

  // The pressed state comes from `props.panel`, so a click changes nothing until the caller passes
  // the new panel back.
  const panelSwitch = (
    <div className="profilePanelSwitch" role="group" aria-label="Mục Hồ sơ">
      {PANELS.map((panel) => (
        <button
          key={panel.id}
          type="button"
          className="profilePanelButton"
          aria-pressed={props.panel === panel.id}
          onClick={() => props.setPanel(panel.id)}
        >
          {panel.label}
        </button>
      ))}
    </div>
  );

  // A card's `openReader` goes to the caller's full view only when that exists and the id is
  // numeric, so `Number(row.id)` is safe to pass: "12" becomes 12. Other rows open in the reader
  // here. The passport panel is keyed by its scope because it reads `initialScope` only when
  // mounted; a changed scope has to mount it anew.
  return (
    <TabScreen
      header={
        <ScreenHeader
          title="Hồ sơ"
          visibilitySwitch={{ isPublic: props.isPublic, onToggle: props.togglePublic }}
        />
      }
      extra={panelSwitch}
      className="nativeProfileTabScreen"
    >
      <div className="profileMain">
        {props.panel === 'overview' ? (
          <OverviewPanel
            memberStats={props.memberStats}
            personalFootprints={props.personalFootprints}
            canPublishAsBrand={props.canPublishAsBrand}
            openBrandFootprints={props.openBrandFootprints}
            openRecord={props.openRecord}
          />
        ) : null}
        {props.panel === 'footprints' ? (
          <section className="profileFootprints" aria-labelledby="profile-footprints-heading">
            <h2 id="profile-footprints-heading" className="visuallyHidden">
              Dấu chân của {identity.displayName}
            </h2>
            {own.rows.length > 0 ? (
              <ul
                className="profileFootprintList"
                aria-label={`Dấu chân của ${identity.displayName}`}
              >
                {own.rows.map((row) => (
                  <li key={row.id}>
                    <ProfileFootprintCard
                      row={row}
                      displayName={identity.displayName}
                      initials={identity.initials}
                      openReader={() =>
                        props.openOwnFootprint && isOwnRow(row)
                          ? props.openOwnFootprint(Number(row.id))
                          : setReaderId(row.id)
                      }
                      openActions={() => openActions(row)}
                    />
                  </li>
                ))}
              </ul>
            ) : (
              <div className="card profileEmpty">
                <p>
                  <strong>Chưa có Dấu chân nào.</strong>
                </p>
                <p className="muted">Hãy ghi một chuyến đi mới khi bạn sẵn sàng.</p>
                {props.openRecord ? (
                  <button type="button" className="primaryButton" onClick={props.openRecord}>
                    {FIRST_FOOTPRINT}
                  </button>
                ) : null}
              </div>
            )}
          </section>
        ) : null}
        {props.panel === 'passport' ? (
          <PassportPanel
            key={props.passportScope}
            initialScope={props.passportScope}
            mapFootprints={props.personalMapFootprints}
          />
        ) : null}
        {props.panel === 'guide' ? <GuidePanel openMap={props.openMap} /> : null}
        <p className="profileNotice" role="status">
          {notice}
        </p>
      </div>

      {readerRow ? (
        <ProfileFootprintReader
          row={readerRow}
          close={() => setReaderId(null)}
          manageInstead={() => {
            // React batches this with the update in `openActions`, so reader and sheet change
            // places in one render. `readerRow` was captured by this render and stays usable after
            // the id is cleared.
            setReaderId(null);
            openActions(readerRow);
          }}
          manageOver={() => openActions(readerRow)}
        />
      ) : null}
      {layer.kind === 'actions' && layerRow ? (
        <ProfileActionSheet
          row={layerRow}
          close={closeLayer}
          inFlight={own.inFlight.has(layerRow.id)}
          edit={
            props.onSaveFootprint && isOwnRow(layerRow)
              ? () => setLayer({ kind: 'edit', id: layerRow.id })
              : undefined
          }
          changeVisibility={
            props.onUpdateFootprintVisibility && isOwnRow(layerRow)
              ? () => onVisibilityButton(layerRow)
              : undefined
          }
        />
      ) : null}
      {layer.kind === 'confirm' && layerRow ? (
        <PublishConfirmation
          row={layerRow}
          inFlight={own.inFlight.has(layerRow.id)}
          keepPrivate={closeLayer}
          confirm={() => {
            // Closed before the request starts, so `startVisibilityChange` finds no action sheet
            // to close afterwards. The outcome shows in the notice, and a refusal does not bring
            // the confirmation back.
            closeLayer();
            void startVisibilityChange(layerRow);
          }}
        />
      ) : null}
      {layer.kind === 'edit' && layerRow ? (
        <FootprintEditSheet
          row={layerRow}
          saving={own.saving}
          notice={own.notice}
          close={closeLayer}
          submit={(title, story) => {
            // On a refusal the sheet stays open and shows `own.notice`, with the draft still in
            // it.
            void own.saveEdit(layerRow, title, story).then((saved) => {
              if (saved)
                setLayer((current) => (current.kind === 'edit' ? { kind: 'none' } : current));
            });
          }}
        />
      ) : null}
    </TabScreen>
  );
}
