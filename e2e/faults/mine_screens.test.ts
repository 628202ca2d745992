import type { Page } from 'playwright-core';
import { faultTable } from './harness';
import { mainOk, openMine, openMineEntry, shown } from './screens';

const contact = (page: Page) => page.getByLabel('请填写您的联系方式');
const description = (page: Page) => page.getByLabel('请简单描述你的问题...');

faultTable('mine', [
  { endpoint: 'POST /help/list (help centre)', path: '/help/list', open: (page) => openMineEntry(page, '帮助中心') },
  {
    endpoint: 'POST /help/detail/{id}/{userId} (help article)',
    path: '/help/detail/',
    open: async (page) => {
      await openMineEntry(page, '帮助中心');
      await shown(page, '.help-item').first().click();
    },
  },
  {
    endpoint: 'POST /person/feedback (feedback form)',
    path: '/person/feedback',
    template: mainOk,
    inputs: (page) => [contact(page), description(page)],
    open: async (page) => {
      await openMineEntry(page, '意见反馈');
      await contact(page).fill('13900001111');
      await description(page).fill('夜里的曲线断了一段');
      await page.getByRole('button', { name: '立即反馈' }).click();
    },
  },
  {
    endpoint: 'GET /open/auth-user/sign/out/App (account cancellation)',
    path: '/open/auth-user/sign/out/App',
    template: { code: 200, msg: '注销成功', data: null },
    open: async (page) => {
      await openMine(page);
      await page.getByRole('button', { name: '设置' }).click();
      await page.getByText('注销账号', { exact: true }).click();
      await page.getByRole('checkbox').click();
      await shown(page, '.nav-layer:last-child').getByRole('button', { name: '注销账号' }).click();
    },
  },
]);
