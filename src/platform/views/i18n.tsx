import { createContext, type ComponentChildren } from 'preact';
import { useContext, useMemo } from 'preact/hooks';
import { assetUrl } from '../browser/assetUrl';
import { debugLog } from '../browser/debugLog';

export type TranslationTable = Readonly<Record<string, string>>;
/** The keys of the fallback table, `textsFile(FALLBACK_LANGUAGE)`: looking up any other key fails the type check. */
export type TextKey = keyof typeof import('../../../public/assets/i18n/en.json');
export type TextParams = Readonly<Record<string, string>>;

export const FALLBACK_LANGUAGE = 'en';

/** Where the translation tables lie among the assets, one file per language; the build reads them too. */
export const TEXTS_FOLDER = 'assets/i18n';

export const textsFile = (language: string) => `${TEXTS_FOLDER}/${language}.json`;

/**
 * Loads the table of one language once. A table that cannot be fetched or parsed counts as empty,
 * so every lookup yields its key and the game still starts. `readAhead`: the file's JSON as the
 * page read it already, which then takes the place of the fetch.
 */
export async function loadTranslations(
  language: string = FALLBACK_LANGUAGE,
  fetcher: typeof fetch = (input, init) => fetch(input, init),
  readAhead?: Promise<unknown>,
): Promise<TranslationTable> {
  try {
    const json: unknown = await (readAhead ?? readJson(fetcher, assetUrl(textsFile(language))));
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Error('not an object');
    const table: Record<string, string> = {};
    for (const [key, value] of Object.entries(json)) if (typeof value === 'string') table[key] = value;
    return table;
  } catch (error) {
    debugLog(`translations for ${language} could not be loaded: ${String(error)}`);
    return {};
  }
}

async function readJson(fetcher: typeof fetch, url: string): Promise<unknown> {
  const response = await fetcher(url);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.json();
}

const PLACEHOLDER = /\{([^{}]*)\}/g;

/**
 * The text of a key, or the key itself when the table lacks it. Placeholders are filled in one
 * pass, so a parameter value that itself looks like `{x}` goes in literally and is not filled again.
 */
export function translate(table: TranslationTable, key: TextKey, params?: TextParams): string {
  const text = Object.hasOwn(table, key) ? table[key] : key;
  if (!params) return text;
  return text.replace(PLACEHOLDER, (placeholder, name: string) =>
    Object.hasOwn(params, name) ? params[name] : placeholder,
  );
}

export type Translator = (key: TextKey, params?: TextParams) => string;

const TranslationContext = createContext<TranslationTable>({});

export function TranslationProvider(props: { table: TranslationTable; children?: ComponentChildren }) {
  return <TranslationContext.Provider value={props.table}>{props.children}</TranslationContext.Provider>;
}

/** Stable while the table stays, so that texts worked out from it can be kept between renders. */
export function useTranslator(): Translator {
  const table = useContext(TranslationContext);
  return useMemo<Translator>(() => (key, params) => translate(table, key, params), [table]);
}
