import { useState } from 'react';
import './authorMark.css';

/** The first letter of a name; upper case unless the screen shows it as written. */
export function firstLetter(name: string, upperCase = true): string {
  const letter = [...name.trim()][0] ?? '';
  return upperCase ? letter.toLocaleUpperCase('vi-VN') : letter;
}

/**
 * A round mark beside a name: the person's picture, or the first letter when there is none or it
 * fails to load. Decorative, since the name is written beside it.
 */
export function AuthorMark({
  name,
  url,
  upperCase = true,
  photoClassName,
}: {
  name: string;
  url?: string;
  upperCase?: boolean;
  photoClassName?: string;
}) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const showPhoto = Boolean(url) && failedUrl !== url;
  return (
    <span className="authorMark" aria-hidden="true">
      {showPhoto ? (
        <img className={photoClassName} src={url} alt="" onError={() => setFailedUrl(url ?? '')} />
      ) : (
        firstLetter(name, upperCase)
      )}
    </span>
  );
}
