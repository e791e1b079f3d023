import type { PlatformServices } from '../platform/platform_services';
import type { Scheduler } from '../platform/scheduler';
import type { BuildConstants } from './build_constants';
import { ServiceToken } from './service_registry';

export const Platform = new ServiceToken<PlatformServices>('Platform');
export const Build = new ServiceToken<BuildConstants>('Build');
/** The clock and timers of the services and view models that wait on time. */
export const TimeScheduler = new ServiceToken<Scheduler>('TimeScheduler');
