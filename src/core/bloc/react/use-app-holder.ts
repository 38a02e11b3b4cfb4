import { useState } from 'react';

import type { BlocBase } from '../bloc-base';
import { findProvidedBloc, useProvidedBlocs, type BlocType } from './bloc-provider';
import { getIt, type Locator } from '../../config/di/locator';

/**
 * An app-wide holder: the one provided above the view, else the locator's (fetched once per view).
 * The root provides the app-wide holders; a screen rendered on its own (or before its holder joins
 * the root) still works.
 */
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
