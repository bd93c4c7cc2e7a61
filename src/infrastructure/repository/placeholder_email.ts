/** The e-mail address of a new server profile whose authentication user has none. */
export const defaultPlaceholderEmail = 'no-email@vendral.example';

function configuredPlaceholderEmail(): string {
  const fromBuild = import.meta.env?.VITE_PLACEHOLDER_EMAIL;
  return fromBuild !== undefined && fromBuild.trim() !== '' ? fromBuild.trim() : defaultPlaceholderEmail;
}

export const placeholderEmail = configuredPlaceholderEmail();
