import { useState } from 'react';

export type PassportScope = 'vietnam' | 'world';

const SCOPE_NAMES: Record<PassportScope, string> = { vietnam: 'Việt Nam', world: 'Thế giới' };

/** The member's passport: its scope switch and the state of its card. */
export function PassportPanel({ initialScope }: { initialScope: PassportScope }) {
  const [scope, setScope] = useState(initialScope);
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
      <div className="profilePassportStatus">
        <h3>Thẻ Hộ chiếu chưa sẵn sàng</h3>
        <p className="muted">
          Ứng dụng sẽ chỉ hiển thị và cho tải thẻ {SCOPE_NAMES[scope]} khi thẻ được tạo từ dữ liệu
          hành trình thật của bạn.
        </p>
      </div>
    </section>
  );
}
