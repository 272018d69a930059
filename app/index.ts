// The process's first act: hand the app to the platform.
import { boot } from './boot';

boot();
