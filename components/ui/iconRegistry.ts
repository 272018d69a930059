import { ICON_PATHS } from './iconPaths';
import { MAIN_ICON_PATHS } from './iconPathsMain';

export type IconName = keyof typeof ICON_PATHS | keyof typeof MAIN_ICON_PATHS;

const PATHS: Readonly<Record<string, string>> = { ...ICON_PATHS, ...MAIN_ICON_PATHS };

/** A phone app ships one bundle, so every outline is there from the start. */
export function addIcons(_table: Readonly<Record<string, string>>): void {}

export function iconPath(name: IconName): string | undefined {
  return PATHS[name];
}
