import { ICON_PATHS } from './iconPaths';
import type { MAIN_ICON_PATHS } from './iconPathsMain';

export type IconName = keyof typeof ICON_PATHS | keyof typeof MAIN_ICON_PATHS;

// The browser starts with the icons of the screens before sign-in; the signed-in area's bundle adds
// the rest before any of its screens draws.
const paths: Record<string, string> = { ...ICON_PATHS };

export function addIcons(table: Readonly<Record<string, string>>): void {
  Object.assign(paths, table);
}

export function iconPath(name: IconName): string | undefined {
  return paths[name];
}
