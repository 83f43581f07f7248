import './chrome.css';

interface SectionTitleProps {
  title: string;
  /** A text button beside the heading; none when absent. */
  action?: string;
  onAction?: () => void;
}

/** A small section header: a heading and at most one text button. */
export function SectionTitle({ title, action, onAction }: SectionTitleProps) {
  return (
    <div className="sectionTitle">
      <h2>{title}</h2>
      {action && onAction ? (
        <button type="button" onClick={onAction}>
          {action}
        </button>
      ) : null}
    </div>
  );
}
