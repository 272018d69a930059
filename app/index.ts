// The process's first act: start-up definitions (the background task) before anything is drawn.
import { defineStartupTasks } from './startup';
import { registerRootComponent } from 'expo';
import App from './App';

defineStartupTasks();
registerRootComponent(App);
