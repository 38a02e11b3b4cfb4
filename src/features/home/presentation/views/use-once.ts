import { useState } from 'react';

/** A locator instance fetched once, when the view is first drawn. */
export function useOnce<T>(get: () => T): T {
  const [value] = useState(get);
  return value;
}
