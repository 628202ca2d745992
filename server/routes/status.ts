import type { FastifyInstance } from 'fastify';
import { dayOf, shiftDay } from '../clock';
import type { ServiceContext } from '../context';
import { mainOk } from '../envelope';
import { liveStatus } from '../gen/index';
import { requireOwnBinding, sleeperOf } from '../lookups';
import { ownerOf } from '../sessions';

/** The night under way at `now`: after midday it is the one that ends tomorrow morning. */
export function currentNightDay(now: Date): string {
  const today = dayOf(now);
  return now.getHours() >= 12 ? shiftDay(today, 1) : today;
}

/** Live status of a monitor: in bed or not, with the current heart and breathing rates. */
export function statusRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post<{ Params: { deviceNum: string } }>('/status/detailByDeviceNum/:deviceNum', async (request) => {
    const binding = requireOwnBinding(ctx.db, request.params.deviceNum, ownerOf(request).userId);
    const now = ctx.now();
    const day = currentNightDay(now);
    ctx.nights.ensure(binding.device_num, [day], sleeperOf(binding));
    const night = ctx.nights.shared(binding.device_num, day);
    const live = liveStatus({ seed: `${binding.device_num}${now.toISOString()}`, now, night, deviceNum: binding.device_num });
    return mainOk({
      ...live,
      deviceNum: binding.device_num,
      picture: binding.picture,
      name: binding.name,
      sex: binding.sex,
      age: binding.age,
      weight: binding.weight,
      phone: binding.phone,
    });
  });
}
