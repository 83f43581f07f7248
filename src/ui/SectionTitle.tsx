import './chrome.css';

interface SectionTitleProps {
  title: string;
  action: string;
  onAction: () => void;
}

/** A small section header: a heading and one text button. */
export function SectionTitle({ title, action, onAction }: SectionTitleProps) {
  return (
    <div className="sectionTitle">
      <h2>{title}</h2>
      <button type="button" onClick={onAction}>
        {action}
      </button>
    </div>
  );
}
