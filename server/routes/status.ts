import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { mainOk } from '../envelope';
import { liveAt } from '../live';
import { requireOwnBinding, sleeperOf } from '../lookups';
import { ownerOf } from '../sessions';

/** Live status of a monitor: in bed or not, with the current heart and breathing rates. */
export function statusRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post<{ Params: { deviceNum: string } }>('/status/detailByDeviceNum/:deviceNum', async (request) => {
    const binding = requireOwnBinding(ctx.db, request.params.deviceNum, ownerOf(request).userId);
    const live = liveAt(ctx, binding.device_num, sleeperOf(binding), ctx.now());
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
