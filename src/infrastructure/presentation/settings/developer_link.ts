// The web site of the firm that developed the app, shown in settings; a build setting.
const fromBuild = import.meta.env?.VITE_DEVELOPER_URL;

export const developerWebAddress =
  fromBuild !== undefined && fromBuild.trim() !== '' ? fromBuild.trim() : 'https://parvex.example';
