import { faultTable } from './harness';
import { openDeviceDetail, openMine, personName } from './screens';

faultTable('device', [
  {
    endpoint: 'POST /slp/device/detailByDeviceNum/{deviceNum} (me tab)',
    path: '/slp/device/detailByDeviceNum/',
    open: openMine,
    laterPath: '/person/device/list/',
    shows: personName,
  },
  {
    endpoint: 'POST /person/device/list/{userId} (device list)',
    path: '/person/device/list/',
    open: async (page) => {
      await openMine(page);
      // A refused list opens the bind page over it, so nothing of the list is waited for.
      await page.getByRole('button', { name: '切换设备' }).click();
    },
  },
  {
    endpoint: 'POST /slp/device/detailByDeviceNum/{deviceNum} (device detail)',
    path: '/slp/device/detailByDeviceNum/',
    open: openDeviceDetail,
    shows: personName,
  },
]);
