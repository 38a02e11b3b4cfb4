import { createContext, createElement, useContext, type ReactNode } from 'react';

import { plainTextsEn } from './translations-en';

export type PlainTexts = { readonly [K in keyof typeof plainTextsEn]: string };

export type Locale = { readonly languageCode: string; readonly countryCode?: string };

/** The table of every text the app shows. Plain texts are readonly members (see translations-en.ts). */
export abstract class Translations {
  constructor(readonly localeName: string) {}

  /** Select on an error key. */
  abstract errors_msgs(key: string): string;
  /** Plural on the number of servers of a country. */
  abstract servers_count(n: number): string;
  /** Select on the text form of the split-tunnelling mode ("true" = excluded). */
  abstract selected_apps(flag: string): string;
  /** Select on the name of an application kind. */
  abstract app_types(type: string): string;

  static readonly supportedLocales: readonly Locale[] = [{ languageCode: 'en' }];

  static readonly delegate = {
    isSupported(locale: Locale): boolean {
      return locale.languageCode === 'en';
    },
    load(locale: Locale): Translations {
      return lookupTranslations(locale);
    },
    shouldReload(): boolean {
      return false;
    },
  };

  /** The table provided above a view, or undefined when none is. */
  static of(ctx: Translations | undefined): Translations | undefined {
    return ctx;
  }
}

// Plain texts are declared on the table by type; each language fills them in its constructor.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Translations extends PlainTexts {}

function select(value: string, cases: Readonly<Record<string, string>>, other: string): string {
  return Object.prototype.hasOwnProperty.call(cases, value) ? cases[value] : other;
}

export class TranslationsEn extends Translations {
  constructor(localeName = 'en') {
    super(localeName);
    Object.assign(this, plainTextsEn);
  }

  errors_msgs(key: string): string {
    return select(
      key,
      {
        userNotFound: 'Email not found',
        emailExist: 'The Email you entered already taken. Try another one',
        incorrectCred: 'Incorrect email or password. Please try again',
        locationPermissionDenied: 'Please enable location permission to continue',
      },
      'Something went wrong. Please try again later.',
    );
  }

  servers_count(n: number): string {
    if (n === 0) return 'No Servers';
    if (n === 1) return '1 Server';
    return `${n} Servers`;
  }

  selected_apps(flag: string): string {
    return select(flag, { true: 'Excluded Apps', false: 'Included Apps' }, 'Selected Apps');
  }

  app_types(type: string): string {
    return select(type, { system: 'System Apps', user: 'User Apps' }, type);
  }
}

export function lookupTranslations(locale: Locale): Translations {
  if (locale.languageCode === 'en') return new TranslationsEn();
  const name = locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
  throw new Error(`Translations.delegate failed to load unsupported locale "${name}".`);
}

/** The app's one table (the locale is fixed to "en"); holders import it directly. */
export const tr: Translations = lookupTranslations({ languageCode: 'en' });

const TranslationsContext = createContext<Translations | undefined>(undefined);

export function TranslationsProvider({ value = tr, children }: { value?: Translations; children?: ReactNode }) {
  return createElement(TranslationsContext.Provider, { value }, children);
}

/** The table for views. Without a provider above, the app's one table. */
export function useTr(): Translations {
  return useContext(TranslationsContext) ?? tr;
}

/** The provided table, or undefined when no provider is above the view. */
export function useTranslationsOf(): Translations | undefined {
  return Translations.of(useContext(TranslationsContext));
}
