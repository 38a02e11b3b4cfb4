import { useState } from 'react';

import type { BlocBase } from '@core/bloc/bloc-base';
import { findProvidedBloc, useProvidedBlocs, type BlocType } from '@core/bloc/react/bloc-provider';
import { getIt, type Locator } from '@core/config/di/locator';

/** The holder provided above the view, else the locator's (fetched once per view). */
export function useAppHolder<B extends BlocBase<unknown>>(type: BlocType<B>, locator: Locator = getIt): B {
  const chain = useProvidedBlocs();
  const [fallback] = useState<{ bloc?: B }>({});
  try {
    return findProvidedBloc(chain, type);
  } catch {
    fallback.bloc ??= locator.get(type);
    return fallback.bloc;
  }
}

/** A locator instance fetched once, when the view is first drawn. */
export function useOnce<T>(get: () => T): T {
  const [value] = useState(get);
  return value;
}
