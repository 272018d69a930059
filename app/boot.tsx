/*
 * Registers the component loadedApp() returns as the app's root, synchronously.
 */
import { registerRootComponent } from 'expo';
import { loadedApp } from './LoadedApp';

export function boot(): void {
  registerRootComponent(loadedApp());
}
