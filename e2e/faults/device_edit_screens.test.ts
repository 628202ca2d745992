import { faultTable } from './harness';
import { mainOk, openDeviceDetailRecord, openEditInfo, openHome, shown, weightField } from './screens';

faultTable('device_edit', [
  {
    endpoint: 'POST /status/detailByDeviceNum/{deviceNum} (live data)',
    path: '/status/detailByDeviceNum/',
    open: async (page) => {
      await openHome(page);
      await shown(page, '[data-page=HomePage]')
        .getByRole('button', { name: /实时数据/ })
        .click();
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
      await openDeviceDetailRecord(page);
      await page.getByText('编辑', { exact: true }).click();
      await page.getByRole('button', { name: '删除设备' }).click();
      await page.getByRole('alertdialog').getByRole('button', { name: '确认' }).click();
    },
  },
]);
