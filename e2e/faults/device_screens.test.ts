import { faultTable } from './harness';
import { mainOk, openDeviceDetail, openEditInfo, openHome, openMine, shown, weightField } from './screens';

faultTable('device', [
  { endpoint: 'POST /slp/device/detailByDeviceNum/{deviceNum} (me tab)', path: '/slp/device/detailByDeviceNum/', open: openMine, laterPath: '/person/device/list/' },
  {
    endpoint: 'POST /person/device/list/{userId} (device list)',
    path: '/person/device/list/',
    open: async (page) => {
      await openMine(page);
      // A refused list opens the bind page over it, so nothing of the list is waited for.
      await page.getByRole('button', { name: '切换设备' }).click();
    },
  },
  { endpoint: 'POST /slp/device/detailByDeviceNum/{deviceNum} (device detail)', path: '/slp/device/detailByDeviceNum/', open: openDeviceDetail },
  {
    endpoint: 'POST /status/detailByDeviceNum/{deviceNum} (live data)',
    path: '/status/detailByDeviceNum/',
    open: async (page) => {
      await openHome(page);
      await shown(page, '[data-page=HomePage]').getByRole('button', { name: /实时数据/ }).click();
      await shown(page, '[data-page=RealTimeDatePage]').waitFor();
    },
  },
  {
    endpoint: 'POST /slp/device/setDeviceInfo (edit form)',
    path: '/slp/device/setDeviceInfo',
    template: mainOk,
    inputs: (page) => [weightField(page)],
    open: async (page) => {
      await openEditInfo(page);
      await weightField(page).fill('81');
      await page.getByRole('button', { name: '立即修改' }).click();
    },
  },
  {
    endpoint: 'POST /person/device/bind {bindFlg:0} (unbind)',
    path: '/person/device/bind',
    template: mainOk,
    open: async (page) => {
      await openDeviceDetail(page);
      await page.waitForResponse((r) => r.url().includes('/slp/device/detailByDeviceNum/'));
      await page.getByText('编辑', { exact: true }).click();
      await page.getByRole('button', { name: '删除设备' }).click();
      await page.getByRole('alertdialog').getByRole('button', { name: '确认' }).click();
    },
  },
]);
