import { lazy, Suspense, useEffect, useMemo, useState } from 'react';
import type { MapFootprint } from '../app/api/records.ts';
import { useMemberIdentity } from '../app/queries/memberIdentity.ts';
import {
  vietnamCard,
  type PassportCard,
  type PassportHolder,
  type PassportScope,
} from './passport/passportCard.ts';

const SCOPE_NAMES: Record<PassportScope, string> = { vietnam: 'Việt Nam', world: 'Thế giới' };

// The card's drawing and file code load when a card is first shown.
const PassportCardView = lazy(async () => ({
  default: (await import('./passport/PassportCardView.tsx')).PassportCardView,
}));

/** The world card: read when the world scope is first shown; null until then or without a visit. */
function useWorldCard(holder: PassportHolder, active: boolean): PassportCard | null {
  const [card, setCard] = useState<PassportCard | null>(null);
  useEffect(() => {
    if (!active) return;
    const controller = new AbortController();
    void import('./passport/worldCardData.ts')
      .then(({ loadWorldCard }) => loadWorldCard(holder, controller.signal))
      .then(
        (loaded) => {
          if (!controller.signal.aborted) setCard(loaded);
        },
        // Without the member's world answer the panel keeps its status block.
        () => {},
      );
    return () => controller.abort();
  }, [holder, active]);
  return active ? card : null;
}

interface PassportPanelProps {
  initialScope: PassportScope;
  /** The member's map footprints, private ones included; absent until loaded. */
  mapFootprints?: MapFootprint[];
}

/** The member's passport: its scope switch and, once made from real journeys, its card. */
export function PassportPanel({ initialScope, mapFootprints }: PassportPanelProps) {
  const [scope, setScope] = useState(initialScope);
  const identity = useMemberIdentity();
  const holder = useMemo<PassportHolder>(
    () => ({
      displayName: identity.displayName,
      initials: identity.initials,
      avatarUrl: identity.avatarUrl,
      joinedAt: identity.joinedAt,
    }),
    [identity.displayName, identity.initials, identity.avatarUrl, identity.joinedAt],
  );
  const worldCard = useWorldCard(holder, scope === 'world');
  const ownVietnamCard = useMemo(() => vietnamCard(holder, mapFootprints), [holder, mapFootprints]);
  const card = scope === 'vietnam' ? ownVietnamCard : worldCard;

  return (
    <section className="card profilePassport" aria-labelledby="profile-passport-heading">
      <h2 id="profile-passport-heading" className="visuallyHidden">
        Hộ chiếu
      </h2>
      <div className="profileScopeSwitch" role="group" aria-label="Phạm vi Hộ chiếu">
        {(Object.keys(SCOPE_NAMES) as PassportScope[]).map((key) => (
          <button
            key={key}
            type="button"
            className="profileScopeButton"
            aria-pressed={scope === key}
            onClick={() => setScope(key)}
          >
            {SCOPE_NAMES[key]}
          </button>
        ))}
      </div>
      {card ? (
        <Suspense fallback={<div className="passportCardPending" aria-hidden="true" />}>
          <PassportCardView key={`${card.scope} ${card.holder.avatarUrl ?? ''}`} card={card} />
        </Suspense>
      ) : (
        <div className="profilePassportStatus">
          <h3>Thẻ Hộ chiếu chưa sẵn sàng</h3>
          <p className="muted">
            Ứng dụng sẽ chỉ hiển thị và cho tải thẻ {SCOPE_NAMES[scope]} khi thẻ được tạo từ dữ liệu
            hành trình thật của bạn.
          </p>
        </div>
      )}
    </section>
  );
}
