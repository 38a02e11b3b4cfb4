import type { ReactElement, ReactNode } from 'react';

import { BlocProvider, type BlocType } from '../../bloc';
import type { BlocBase } from '../../bloc/bloc-base';
import { InjectionToken, type Locator } from './locator';

export type HolderType = BlocType<BlocBase<unknown>>;

/** The app-wide holders the root view provides, in order (outermost first). */
export const AppWideHolders = new InjectionToken<readonly HolderType[]>('AppWideHolders');

/**
 * Provides the given state holders from the locator, the first outermost; types the locator
 * does not hold are left out. `lazy`: each is fetched at its first lookup in the view tree;
 * otherwise the existing instances are fetched now.
 */
export function LocatorProviders({
  locator,
  types,
  lazy,
  children,
}: {
  locator: Locator;
  types: readonly HolderType[];
  lazy: boolean;
  children: ReactNode;
}): ReactElement {
  return types
    .filter((type) => locator.isRegistered(type))
    .reduceRight<ReactElement>(
      (inner, type) =>
        lazy ? (
          <BlocProvider key={type.name} type={type} create={() => locator.get(type)}>
            {inner}
          </BlocProvider>
        ) : (
          <BlocProvider key={type.name} type={type} value={locator.get(type)}>
            {inner}
          </BlocProvider>
        ),
      <>{children}</>,
    );
}
