import { useState } from 'react';

export function firstLetter(name: string, upperCase: boolean): string {
  const letter = [...name.trim()][0] ?? '';
  return upperCase ? letter.toLocaleUpperCase('vi-VN') : letter;
}

/**
 * A round mark: the person's picture, or the first letter of their name when there is none or it
 * fails to load. Decorative: the name is always written beside it.
 */
export function AuthorMark({
  name,
  url,
  upperCase = true,
  photoClassName = 'authorMarkPhoto',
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
