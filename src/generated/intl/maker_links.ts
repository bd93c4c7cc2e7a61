// Web addresses of the maker's pages; build settings (see the README), with neutral example defaults.
// Outside a Vite build (plain Node scripts) there is no env object; the defaults apply.
const env: Partial<ImportMetaEnv> = (import.meta.env as ImportMetaEnv | undefined) ?? {};

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

export const makerLinks = {
  patternsInternational: setting(env.VITE_PATTERNS_URL_INTERNATIONAL, 'https://vendral.example/international/patterns'),
  patternsHome: setting(env.VITE_PATTERNS_URL_HOME, 'https://vendral.example/patterns'),
  environmentalEn: setting(env.VITE_ENVIRONMENT_URL_EN, 'https://vendral.example/en/environment'),
  environmentalEs: setting(env.VITE_ENVIRONMENT_URL_ES, 'https://vendral.example/es/environment'),
  environmentalPt: setting(env.VITE_ENVIRONMENT_URL_PT, 'https://vendral.example/pt/environment'),
  contactInternational: setting(env.VITE_CONTACT_URL_INTERNATIONAL, 'https://vendral.example/international/contact'),
  contactHome: setting(env.VITE_CONTACT_URL_HOME, 'https://vendral.example/contact'),
} as const;
