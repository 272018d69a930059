import { MainTabs } from './MainTabs';

/** The signed-in area. A native app ships one bundle, so it is part of it from the start. */
export function MainArea() {
  return <MainTabs />;
}
