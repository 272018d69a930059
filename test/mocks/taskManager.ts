/**
 * Keeps task executors in a map by name, so a test can run a defined task by hand with a body of
 * its choice and get back whatever its executor returns.
 */
type TaskExecutor = (body: { data: unknown; error: { message: string } | null; executionInfo?: unknown }) => unknown;

const tasks = new Map<string, TaskExecutor>();

export function defineTask(name: string, executor: TaskExecutor): void {
  tasks.set(name, executor);
}

export function isTaskDefined(name: string): boolean {
  return tasks.has(name);
}

/**
 * Resolves to false by default even for a name in the map: defining a task does not register it
 * here.
 */
export const isTaskRegisteredAsync = jest.fn(async (_name: string) => false);
export const unregisterTaskAsync = jest.fn(async (_name: string) => undefined);

export const __taskManager = {
  tasks,
  run(name: string, body: Parameters<TaskExecutor>[0]): unknown {
    const task = tasks.get(name);
    if (!task) throw new Error(`task ${name} is not defined`);
    return task(body);
  },
};
