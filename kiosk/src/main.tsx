/*
 * Puts the kiosk together for the browser: each port gets its browser implementation, and
 * startKiosk receives them with the screen registry and the page element to work in. Nothing else
 * is decided here.
 */
import { browserApp } from './platform/app/browser';
import { browserCalendar } from './platform/calendar/browser';
import { browserChart } from './platform/chart/browser';
import { browserDevice } from './platform/device/browser';
import { browserDialogs } from './platform/dialogs/browser';
import { browserHttp } from './platform/http/browser';
import { browserStorage } from './platform/storage/browser';
import { browserTimers } from './platform/timers/browser';
import { registry } from './screens/registry';
import { startKiosk } from './start/start';
import './ui/tokens.css';
import './ui/parts.css';

const root = document.getElementById('app');
// A page without the app element starts nothing and raises no error.
if (root) {
  const platform = {
    http: browserHttp(),
    storage: browserStorage(),
    device: browserDevice(),
    dialogs: browserDialogs(),
    timers: browserTimers(),
    chart: browserChart(),
    calendar: browserCalendar(),
  };
  void startKiosk({ root, platform, app: browserApp(), registry, configUrl: 'config.json' });
}
