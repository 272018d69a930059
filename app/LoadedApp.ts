import App from './App';
import { defineStartupTasks } from './startup';

/**
 * The whole app, with the start-up definitions (the background task) made before anything of it is
 * drawn. One module, so that the browser can fetch all of it in a bundle of its own.
 */
export function loadedApp(): typeof App {
  defineStartupTasks();
  return App;
}
